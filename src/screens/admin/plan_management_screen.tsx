/*
 * Shows the plans as cards and keeps that list in step with the server. Every load goes through
 * loadPlans, which runs when the page opens, on refresh, after a deletion and after the form
 * closes with true; the list is never edited locally. Loads may overlap, so each one checks that
 * it is still the newest before it touches the state. Plans stay untyped maps from the reply to
 * the card, and their values become text only when drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { jsonTextForm } from '../../models/json_util';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { ApiClient } from '../../services/api/api_client';
import { PlanApiService } from '../../services/api/plan_api_service';
import { seg } from '../../services/api/path_util';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_RED,
  AdminAppBar,
  AdminPageLoading,
  AdminRefreshButton,
  confirmYesNo,
  figureWith,
} from './admin_widgets';
import { planColour, PlanIcon } from './plan_look';
import { PlanFormScreen } from '../../navigation/routes';

type PlanMap = Record<string, unknown>;

const DELETED_GREEN = '#4CAF50';

/** A plan value in its text form as it arrives; a dash when the plan has none. */
function shown(value: unknown): string {
  if (value === undefined || value === null) return '-';
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/**
 * Anything but a plain record becomes an empty plan instead of being dropped: a reply of [null,
 * {...}] still gives two cards, the first with an empty name and dashes. Arrays need their own
 * test because typeof calls them objects too.
 */
function asPlanMap(item: unknown): PlanMap {
  return typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as PlanMap) : {};
}

/** The plan tiers members choose from: list, delete after a confirmation, and open the plan form. */
export function PlanManagementScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  const [plans, setPlans] = useState<PlanMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // A plan whose deletion is under way is not asked about again.
  const deleting = useRef(new Set<string>());

  // Handles its own failures, so callers can start it with void and no rejection escapes. A failed
  // load leaves the plans alone, and the previous list comes back once the loading indicator goes.
  async function loadPlans(): Promise<void> {
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      const list = await PlanApiService.getAllPlans();
      // An overtaken load leaves without clearing isLoading. If a refresh starts while the first
      // load is still out, the first reply is ignored and the indicator stays until the refresh
      // ends.
      if (!isNewest()) return;
      setPlans(list.map(asPlanMap));
      setIsLoading(false);
    } catch (e) {
      if (!isNewest()) return;
      setIsLoading(false);
      showSnackBar({ message: `Failed to load plans: ${String(e)}`, backgroundColor: ADMIN_RED });
    }
  }

  useEffect(() => {
    void loadPlans();
    // Loaded when the page opens; later loads follow the refresh action, a save or a deletion.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The id is held from before the question until the request has ended, so a second press on the
  // same plan meanwhile opens no second dialog and sends no second request. Other plans can still
  // be deleted.
  async function deletePlan(id: string): Promise<void> {
    if (deleting.current.has(id)) return;
    deleting.current.add(id);
    try {
      const yes = await confirmYesNo({
        title: 'Delete Plan',
        content: 'Are you sure you want to delete this plan?',
        cancelLabel: 'Cancel',
        confirmLabel: 'Delete',
        confirmColor: ADMIN_RED,
      });
      // Both Cancel and a dismissed dialog end here, before any request; the finally block still
      // releases the id.
      if (!yes) return;
      await ApiClient.delete(`/plans/${seg(id)}`);
      // The deletion may finish after the page has closed; then neither a reload nor a message
      // follows.
      if (!mounted.current) return;
      // Not awaited, so the confirmation appears and the id is released without waiting for the
      // new list.
      void loadPlans();
      showSnackBar({ message: 'Plan deleted', backgroundColor: DELETED_GREEN });
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: `Failed to delete: ${String(e)}`, backgroundColor: ADMIN_RED });
      }
    } finally {
      deleting.current.delete(id);
    }
  }

  // Without a plan the form adds one, with a plan it edits that one. The edit button passes a
  // shallow copy, so setting a field on it in the form leaves the listed plan as it was.
  async function openForm(plan?: PlanMap): Promise<void> {
    const saved = await navigator.push<boolean>(pageRoute(() => <PlanFormScreen plan={plan} />));
    // Only an exact true counts as saved; going back yields something else and keeps the list
    // without a request.
    if (saved === true && mounted.current) void loadPlans();
  }

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title="Investment Plans"
        actions={<AdminRefreshButton onPressed={() => void loadPlans()} />}
      />
      {isLoading ? (
        <AdminPageLoading label="Loading plans" />
      ) : plans.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ color: '#9E9E9E' }}>No plans found</Typography>
        </Box>
      ) : (
        // room at the end so the floating button never covers the last card's actions
        <Stack spacing={1.5} sx={{ p: 2, pb: 11 }}>
          {plans.map((plan, index) => (
            <PlanCard
              key={index}
              plan={plan}
              onEdit={() => void openForm({ ...plan })}
              onDelete={() => void deletePlan(shown(plan.id))}
            />
          ))}
        </Stack>
      )}
      <Fab
        variant="extended"
        onClick={() => void openForm()}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          bgcolor: ADMIN_BLUE,
          color: '#FFFFFF',
          '&:hover': { bgcolor: ADMIN_BLUE },
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Add Plan
      </Fab>
    </Box>
  );
}

type PlanCardProps = { plan: PlanMap; onEdit: () => void; onDelete: () => void };

function PlanCard({ plan, onEdit, onDelete }: PlanCardProps) {
  // The icon's background appends two alpha digits to this value, which works only because
  // planColour returns exactly "#" and six digits: #F59E0B becomes #F59E0B26, the same colour at
  // 38/255, about 15 % opacity.
  const colour = planColour(plan.color);
  // The name is also the card's accessible label, so a missing one becomes empty text rather than
  // the dash used for the other values.
  const name = typeof plan.name === 'string' ? plan.name : plan.name == null ? '' : jsonTextForm(plan.name);
  return (
    <Box
      component="article"
      aria-label={name}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
      }}
    >
      <Box
        data-testid="plan-icon"
        data-colour={colour}
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: `${colour}26`,
          color: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlanIcon icon={plan.icon} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: '#1E293B', wordBreak: 'break-word' }}>{name}</Typography>
        <Typography sx={{ fontSize: 14, color: '#475569' }}>
          {`ROI: ${shown(plan.roiRange)} • ${shown(plan.durationMonths)} months • ${shown(plan.risk)} risk`}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#757575' }}>
          {`Min: ${figureWith(plan.minAmount, '-', '₹')} — Max: ${figureWith(plan.maxAmount, '-', '₹')}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexShrink: 0 }}>
        <IconButton aria-label="Edit plan" onClick={onEdit} sx={{ color: ADMIN_BLUE }}>
          <EditIcon />
        </IconButton>
        <IconButton aria-label="Delete plan" onClick={onDelete} sx={{ color: ADMIN_RED }}>
          <DeleteIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
