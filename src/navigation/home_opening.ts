import { startOpeningLoad, type OpeningLoad } from './opening_load';
import type { InvestmentPlan } from '../models/investment_plan';
import type { NotificationModel } from '../models/notification_model';
import { NotificationApiService } from '../services/api/notification_api_service';
import { WalletApiService } from '../services/api/wallet_api_service';
import { CartService } from '../services/cart_service';
import { PlanService } from '../services/plan_service';

// A chunk of its own, fetched ahead by the routes module: a sign-in starts Home's loads with it while the session
// is stored, before the frame and Home are drawn.

/** Home's first loads, and the frame's cart load, asked for before Home is opened. */
export type HomeOpening = {
  readonly wallet: OpeningLoad<Record<string, unknown>>;
  readonly notes: OpeningLoad<NotificationModel[]>;
  readonly plan: OpeningLoad<InvestmentPlan | null>;
  /** The cart's load: neither the frame nor Home asks for it again as they open. */
  readonly cart: Promise<void>;
  /** Settles once every load above has, however. */
  readonly settled: Promise<void>;
};

export function startHomeOpening(): HomeOpening {
  const wallet = startOpeningLoad(() => WalletApiService.getWallet());
  const notes = startOpeningLoad(() => NotificationApiService.getUserNotifications());
  const plan = startOpeningLoad(() => PlanService.getSelectedPlan());
  const cart = CartService.loadCart();
  const settled = Promise.allSettled([wallet.promise, notes.promise, plan.promise, cart]).then(
    () => undefined,
  );
  return { wallet, notes, plan, cart, settled };
}
