import type { HttpHandler } from 'msw';

export const orderHandlers: HttpHandler[] = [];
