import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The administrator's hub. The console's screens come later; until then a titled page stands in. */
export function AdminDashboard(): ReactNode {
  return <PlaceholderScreen title="Admin Dashboard" />;
}
