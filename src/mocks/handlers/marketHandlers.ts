import type { HttpHandler } from 'msw';

export const marketHandlers: HttpHandler[] = [];
