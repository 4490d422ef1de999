import type { HttpHandler } from 'msw';

export const goodsHandlers: HttpHandler[] = [];
