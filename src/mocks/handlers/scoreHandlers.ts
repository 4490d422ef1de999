import type { HttpHandler } from 'msw';

export const scoreHandlers: HttpHandler[] = [];
