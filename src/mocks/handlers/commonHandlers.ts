import type { HttpHandler } from 'msw';

export const commonHandlers: HttpHandler[] = [];
