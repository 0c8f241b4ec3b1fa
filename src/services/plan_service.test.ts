/*
 * Checks that a chosen plan is saved on the device and reported to the backend, and that the saved
 * copy can be read back. Requests are answered by a mock server, while the stored value is also
 * read and written directly in the preferences, which pins the storage format.
 */
import { http, HttpResponse } from 'msw';
import { InvestmentPlan } from '../models/investment_plan';
import { Preferences } from '../platform/preferences';
import { apiUrl, server } from '../test/msw';
import { PlanService } from './plan_service';

const gold = new InvestmentPlan({
  id: 'plan-gold',
  name: 'Gold',
  subtitle: 'Balanced growth',
  minAmount: 5000,
  maxAmount: 50000.5,
  durationMonths: 12,
  risk: 'Medium',
  roiRange: '10-14%',
  description: 'For steady investors',
  icon: 'star',
  color: 0xff2563eb,
});

describe('PlanService', () => {
  it('answers null before any plan has been chosen', async () => {
    expect(await PlanService.getSelectedPlan()).toBeNull();
  });

  it('stores the plan with its colour as an ARGB integer and reports its id', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.put(apiUrl('/auth/select-plan'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true });
      }),
    );
    await PlanService.selectPlan(gold);

    // The backend receives the id alone; the full plan is kept only in the preferences entry read
    // next.
    expect(bodies).toEqual([{ planId: 'plan-gold' }]);
    const stored = JSON.parse((await Preferences.getString('selected_investment_plan'))!) as Record<
      string,
      unknown
    >;
    // Array comparison is order-sensitive, so this fixes the order of the stored keys as well as
    // their names.
    expect(Object.keys(stored)).toEqual([
      'id',
      'name',
      'subtitle',
      'minAmount',
      'maxAmount',
      'durationMonths',
      'risk',
      'roiRange',
      'description',
      'icon',
      'color',
    ]);
    // This is 0xff2563eb as an unsigned number. It lies above the signed 32-bit range, so a
    // bitwise operation on the way would have turned it negative.
    expect(stored.color).toBe(4280640491);
    expect(await PlanService.getSelectedPlan()).toEqual(gold);
  });

  it.each([
    ['the backend is unreachable', () => HttpResponse.error()],
    ['the backend refuses', () => HttpResponse.json({ message: 'Plan not found' }, { status: 404 })],
  ])('keeps the choice when %s', async (_name, reply) => {
    // One row fails at the network level and the other with a 404; in both, selectPlan resolves
    // and the local choice stays.
    server.use(http.put(apiUrl('/auth/select-plan'), reply));
    await expect(PlanService.selectPlan(gold)).resolves.toBeUndefined();
    expect((await PlanService.getSelectedPlan())?.id).toBe('plan-gold');
  });

  it('refuses a stored value of the wrong shape instead of answering null', async () => {
    // Only the duration differs from a valid plan: 12.5 is a number but not a whole one. The
    // second value is valid JSON but a list. Both reject, which keeps null for the case where
    // nothing was chosen.
    await Preferences.setString(
      'selected_investment_plan',
      JSON.stringify({ ...gold, durationMonths: 12.5 }),
    );
    await expect(PlanService.getSelectedPlan()).rejects.toThrow();
    await Preferences.setString('selected_investment_plan', '[1]');
    await expect(PlanService.getSelectedPlan()).rejects.toThrow();
  });
});
