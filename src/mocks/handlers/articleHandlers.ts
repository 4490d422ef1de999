import type { HttpHandler } from 'msw';

export const articleHandlers: HttpHandler[] = [];
