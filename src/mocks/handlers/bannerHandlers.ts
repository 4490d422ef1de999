import type { HttpHandler } from 'msw';

export const bannerHandlers: HttpHandler[] = [];
