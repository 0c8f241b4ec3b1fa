import { JsonFieldError, asObject } from '../models/json_fields';
import { InvestmentPlan } from '../models/investment_plan';
import { debugLog } from '../platform/debug_log';
import { Preferences } from '../platform/preferences';
import { ApiClient } from './api/api_client';

const SELECTED_PLAN_KEY = 'selected_investment_plan';

function text(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonFieldError(key, v, 'String');
  return v;
}

function num(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number') throw new JsonFieldError(key, v, 'num');
  return v;
}

function int(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFieldError(key, v, 'int');
  return v;
}

/** The investment plan chosen on this device. What is stored here is what the screens show. */
export class PlanService {
  /** Stores the choice (a store failure reaches the caller), then reports it; the report may fail unseen. */
  static async selectPlan(plan: InvestmentPlan): Promise<void> {
    const stored = {
      id: plan.id,
      name: plan.name,
      subtitle: plan.subtitle,
      minAmount: plan.minAmount,
      maxAmount: plan.maxAmount,
      durationMonths: plan.durationMonths,
      risk: plan.risk,
      roiRange: plan.roiRange,
      description: plan.description,
      icon: plan.icon,
      color: plan.color,
    };
    await Preferences.setString(SELECTED_PLAN_KEY, JSON.stringify(stored));
    try {
      await ApiClient.put('/auth/select-plan', { planId: plan.id });
    } catch (e) {
      debugLog(`PlanService: plan report failed: ${String(e)}`);
    }
  }

  /** The stored plan, or null before any choice. Only selectPlan writes it, so anything else is a fault. */
  static async getSelectedPlan(): Promise<InvestmentPlan | null> {
    const raw = await Preferences.getString(SELECTED_PLAN_KEY);
    if (raw === null) return null;
    const o = asObject(JSON.parse(raw) as unknown, SELECTED_PLAN_KEY);
    return new InvestmentPlan({
      id: text(o, 'id'),
      name: text(o, 'name'),
      subtitle: text(o, 'subtitle'),
      minAmount: num(o, 'minAmount'),
      maxAmount: num(o, 'maxAmount'),
      durationMonths: int(o, 'durationMonths'),
      risk: text(o, 'risk'),
      roiRange: text(o, 'roiRange'),
      description: text(o, 'description'),
      icon: text(o, 'icon'),
      color: int(o, 'color'),
    });
  }
}
