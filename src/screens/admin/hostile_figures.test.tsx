// A figure that is not a finite number (1e999 reads as Infinity; "NaN" or letters as text) shows as a dash on
// every console screen, never as "₹NaN", "₹Infinity" or "Infinity%".
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { showDialog } from '../../navigation/navigator';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { InvestmentManagementScreen } from './investment_management_screen';
import { PlanManagementScreen } from './plan_management_screen';
import { ProfitDistributionManagementScreen } from './profit_distribution_management_screen';
import { ReportsScreen } from './reports_screen';
import { USER_DETAILS_DIALOG_PROPS, UserDetailsModal } from './user_details_modal';

/** A reply written as raw JSON text, so that 1e999 reaches the client as it would from a backend. */
function raw(path: string, dataJson: string) {
  // JSON.stringify turns Infinity into null, so HttpResponse.json could not send these figures.
  // dataJson goes into the body unchecked and must be valid JSON. The response is built inside the
  // handler, so each request gets a fresh one.
  server.use(
    http.get(
      apiUrl(path),
      () =>
        new HttpResponse(`{"success":true,"data":${dataJson}}`, {
          headers: { 'Content-Type': 'application/json' },
        }),
    ),
  );
}

/**
 * "abc" is the letters fixture, so no harmless text in these replies may contain it.
 */
const HOSTILE = /NaN|Infinity|abc/;

/**
 * Reads the text of the whole body, so anything drawn outside the screen's own element counts too;
 * attributes are not looked at.
 */
function expectNoHostileText() {
  expect(document.body.textContent ?? '').not.toMatch(HOSTILE);
}

/**
 * serve runs before ui is rendered, so the replies are in place for the first load. check must
 * leave the figures on screen, because a last sweep for hostile text follows it.
 */
type Case = {
  name: string;
  serve: () => void;
  ui: ReactNode;
  /** Brings the figures on screen and checks the dashes where they stand. */
  check: () => Promise<void>;
};

const CASES: Case[] = [
  {
    name: 'investments',
    // Covers both forms: 1e999 is above the largest double, about 1.8e308, and parses to Infinity,
    // while "NaN" arrives as text.
    serve: () =>
      raw(
        '/admin/investments',
        '{"investments":[{"id":"i1","productName":"Kettle","amount":1e999,"estimatedReturn":"NaN","status":"active"}]}',
      ),
    ui: <InvestmentManagementScreen />,
    check: async () => {
      const card = await screen.findByRole('article', { name: /Kettle/ });
      expect(within(card).getByText('Amount: -')).toBeInTheDocument();
      // The anchors demand the dash alone: "₹-" would fail.
      expect(within(card).getByText('Estimated Return').nextSibling).toHaveTextContent(/^-$/);
    },
  },
  {
    name: 'plans',
    serve: () => raw('/plans', '[{"id":1,"name":"Gold","minAmount":"abc","maxAmount":1e999}]'),
    ui: <PlanManagementScreen />,
    check: async () => {
      expect(await screen.findByText('Min: - — Max: -')).toBeInTheDocument();
    },
  },
  {
    name: 'distributions',
    serve: () =>
      raw(
        '/admin/distributions',
        '{"distributions":[{"id":"d1","productName":"Fan","quantitySold":1e999,"totalProfit":1e999,"investors":[{"name":"Asha","quantity":"NaN","profitAmount":1e999}]}]}',
      ),
    ui: <ProfitDistributionManagementScreen />,
    check: async () => {
      const card = await screen.findByRole('article', { name: /Fan/ });
      expect(within(card).getByText('Units Sold').nextSibling).toHaveTextContent(/^-$/);
      // The investor row carries its own bad quantity and profit. It is opened and awaited so that
      // the sweep after check reads those figures as well.
      await userEvent.click(within(card).getByRole('button', { name: /Investor Breakdown/ }));
      await within(card).findByText('Asha');
    },
  },
  {
    name: 'reports and fees',
    // Four paths are answered, one handler each; the fee reports list is left empty and so adds no
    // figure.
    serve: () => {
      raw('/admin/reports', '{"activeInvestments":1e999,"totalUsers":"NaN","totalInvestments":1e999}');
      raw(
        '/admin/fees/statistics',
        '{"totalFeesCollected":1e999,"totalSales":1e999,"systemFeePercentage":1e999}',
      );
      raw(
        '/admin/fees/breakdown',
        '{"breakdown":[{"productName":"Fan","managementFee":1e999,"feePercentage":"abc"}]}',
      );
      raw('/admin/fees/reports', '{"reports":[]}');
    },
    ui: <ReportsScreen />,
    check: async () => {
      await waitFor(() => expect(screen.queryByLabelText('Loading reports')).not.toBeInTheDocument());
      // Swept before each change of tab, as the final sweep sees only what the last tab leaves in
      // the document.
      expectNoHostileText();
      await userEvent.click(screen.getByRole('tab', { name: 'Users' }));
      expectNoHostileText();
      await userEvent.click(screen.getByRole('tab', { name: 'Fees' }));
      await screen.findByRole('article', { name: /Fan/ });
      // The group's text runs figure and label together without a space, hence "-System Rate".
      expect(screen.getByRole('group', { name: 'System Rate' })).toHaveTextContent(/^-System Rate$/);
    },
  },
];

describe('hostile figures show as a dash', () => {
  it.each(CASES)('on $name', async (c) => {
    c.serve();
    renderScreen(c.ui);
    await c.check();
    expectNoHostileText();
  });

  it('in the user details dialog', async () => {
    renderScreen(<p>list</p>);
    // Opening the dialog changes state outside a React event handler; act applies the updates
    // before the search below.
    act(() => {
      void showDialog({
        // Infinity is handed over as a prop here, so no reply or JSON parsing is involved.
        builder: () => <UserDetailsModal user={{ id: 'u1', name: 'Asha', walletBalance: Infinity }} />,
        dialogProps: USER_DETAILS_DIALOG_PROPS,
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Asha' });
    expect(within(dialog).getByText('Wallet Balance').nextSibling).toHaveTextContent(/^-$/);
    expectNoHostileText();
  });
});
