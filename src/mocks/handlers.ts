/*
 * Builds the flat list of request handlers for the mock backend by spreading the arrays of the
 * feature modules into one. It adds no logic of its own. MSW tries handlers from the start of the
 * list and the first one that answers wins, so the order matters wherever two patterns overlap.
 */
import type { HttpHandler, WebSocketHandler } from 'msw';
import { userHandlers } from './handlers/userHandlers';
import { commonHandlers } from './handlers/commonHandlers';
import { addressHandlers } from './handlers/addressHandlers';
import { billingHandlers } from './handlers/billingHandlers';
import { qvcarHandlers } from './handlers/qvcarHandlers';
import { articleHandlers } from './handlers/articleHandlers';
import { marketHandlers } from './handlers/marketHandlers';
import { bannerHandlers } from './handlers/bannerHandlers';
import { goodsHandlers } from './handlers/goodsHandlers';
import { storeHandlers } from './handlers/storeHandlers';
import { cartHandlers } from './handlers/cartHandlers';
import { checkoutHandlers } from './handlers/checkoutHandlers';
import { paymentHandlers } from './handlers/paymentHandlers';
import { logisticsHandlers } from './handlers/logisticsHandlers';
import { scoreHandlers } from './handlers/scoreHandlers';
import { debugHandlers } from './handlers/debugHandlers';
import { imHandlers } from './handlers/imHandlers';

/**
 * A module's array takes part only when it is spread here. The union type lets WebSocket handlers
 * sit beside HTTP ones.
 */
export const handlers: (HttpHandler | WebSocketHandler)[] = [
  ...userHandlers,
  ...commonHandlers,
  ...addressHandlers,
  ...billingHandlers,
  ...qvcarHandlers,
  ...articleHandlers,
  ...marketHandlers,
  ...bannerHandlers,
  ...goodsHandlers,
  ...storeHandlers,
  ...cartHandlers,
  ...checkoutHandlers,
  ...paymentHandlers,
  ...logisticsHandlers,
  ...scoreHandlers,
  ...debugHandlers,
  ...imHandlers,
];
