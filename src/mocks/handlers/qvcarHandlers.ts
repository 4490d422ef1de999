import type { HttpHandler } from 'msw';

export const qvcarHandlers: HttpHandler[] = [];
