import { Routes } from '@/app/nav/Routes';
import { screen } from '@/core/nav/RouteContract';

/** The chat: the developer IM login and the chat screen it opens. */
export const chatRoutes = [
  screen(Routes.loginPage, () => import('./LoginPage')),
  screen(Routes.chatPage, () => import('./ChatPage')),
];
