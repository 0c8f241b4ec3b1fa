/*
 * Lets an admin fill in an investment plan and sends it to the backend, as a new plan or as a full
 * replacement of an existing one. Text fields are held as raw strings and converted to numbers
 * only on saving, so half-typed input is never rejected. Risk and icon are held apart as words,
 * and words the form does not know are kept and sent back unless another is chosen. A successful
 * save closes the form, while a failure leaves it open with its values.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { jsonTextForm } from '../../models/json_util';
import { useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { ApiClient } from '../../services/api/api_client';
import { seg } from '../../services/api/path_util';
import { useMountedRef } from '../../widgets/use_mounted';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_RED,
  AdminAppBar,
  fieldNumber,
  fieldWholeNumber,
} from './admin_widgets';
import { PLAN_ICON_CHOICES, PlanChoiceIcon } from './plan_look';

type PlanMap = Record<string, unknown>;

const RISKS = ['Low', 'Medium', 'High'] as const;

/**
 * These are form keys, not body keys: 'duration' is read from and sent as durationMonths, while
 * the others keep their name.
 */
type TextKey =
  'name' | 'subtitle' | 'minAmount' | 'maxAmount' | 'duration' | 'roiRange' | 'description' | 'color';
type Texts = Record<TextKey, string>;

/**
 * Number conversion puts the same labels into its error messages, so rewording one changes those
 * messages too.
 */
const LABELS: Record<TextKey, string> = {
  name: 'Plan Name',
  subtitle: 'Subtitle',
  roiRange: 'ROI Range (e.g. 8–12%)',
  minAmount: 'Min Amount',
  maxAmount: 'Max Amount',
  duration: 'Duration (months)',
  description: 'Description',
  color: 'Color (hex, e.g. 2563EB)',
};

/**
 * Subtitle, description and colour are left out and may be sent as empty text.
 */
const REQUIRED: readonly TextKey[] = ['name', 'roiRange', 'minAmount', 'maxAmount', 'duration'];

/** A plan value's text form, or empty when the plan has none. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonTextForm(value);
}

function textsOf(plan: PlanMap | undefined): Texts {
  if (plan === undefined) {
    return {
      name: '',
      subtitle: '',
      minAmount: '',
      maxAmount: '',
      duration: '',
      roiRange: '',
      description: '',
      color: '2563EB',
    };
  }
  // Numbers become editable text, so 5000 shows as '5000'. The colour loses its '#' signs:
  // '#10B981' becomes '10B981', the form the label asks for, and it is sent back without the sign.
  return {
    name: textOf(plan.name),
    subtitle: textOf(plan.subtitle),
    minAmount: textOf(plan.minAmount),
    maxAmount: textOf(plan.maxAmount),
    duration: textOf(plan.durationMonths),
    roiRange: textOf(plan.roiRange),
    description: textOf(plan.description),
    color:
      plan.color === undefined || plan.color === null ? '2563EB' : textOf(plan.color).split('#').join(''),
  };
}

function wordOr(value: unknown, fallback: string): string {
  // The fallback replaces a missing value only. A word outside the known choices passes through
  // unchanged, which is how an edited plan keeps it.
  return value === undefined || value === null ? fallback : textOf(value);
}

function decimalOf(text: string, key: TextKey): number {
  return fieldNumber(text, LABELS[key]);
}

function wholeOf(text: string, key: TextKey): number {
  // The label lets the error name its field: '12.5' ends as "Duration (months) must be a whole
  // number".
  return fieldWholeNumber(text, LABELS[key]);
}

type PlanFormScreenProps = { plan?: PlanMap };

/** Creates a plan (no plan given) or changes one; closes with true after a save. */
export function PlanFormScreen({ plan }: PlanFormScreenProps): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const editing = plan !== undefined;
  // The initialiser runs once, when the form mounts. A different plan passed later would not
  // refill the fields.
  const [texts, setTexts] = useState<Texts>(() => textsOf(plan));
  const [errors, setErrors] = useState<Partial<Record<TextKey, string>>>({});
  const [risk, setRisk] = useState(() => wordOr(plan?.risk, 'Low'));
  const [icon, setIcon] = useState(() => wordOr(plan?.icon, 'shield'));
  const [isSaving, setIsSaving] = useState(false);
  // Blocks a second submit at once, while isSaving changes the button only with the next render.
  // The two are set and released together.
  const saving = useRef(false);

  // Builds on the latest state rather than the rendered one, so two changes in quick succession do
  // not undo each other.
  const setText = (key: TextKey, value: string) => setTexts((t) => ({ ...t, [key]: value }));

  async function save(): Promise<void> {
    if (saving.current) return;
    const found: Partial<Record<TextKey, string>> = {};
    // The error set is rebuilt on each save, so a corrected field loses its mark at the next
    // attempt and not while typing.
    for (const key of REQUIRED) if (texts[key].trim() === '') found[key] = 'Required';
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    saving.current = true;
    setIsSaving(true);
    // Conversion sits inside the try as well, so an unreadable number takes the same path as a
    // refused request: message shown, form kept, nothing sent.
    try {
      const body: PlanMap = {
        name: texts.name.trim(),
        subtitle: texts.subtitle.trim(),
        minAmount: decimalOf(texts.minAmount.trim(), 'minAmount'),
        maxAmount: decimalOf(texts.maxAmount.trim(), 'maxAmount'),
        durationMonths: wholeOf(texts.duration.trim(), 'duration'),
        roiRange: texts.roiRange.trim(),
        description: texts.description.trim(),
        risk,
        icon,
        color: texts.color.trim(),
      };
      if (plan === undefined) {
        // The id is made only for a new plan. An update names its plan in the path and sends no id
        // in the body.
        body.planId = `PLAN_${Date.now()}`;
        await ApiClient.post('/plans', body);
      } else {
        await ApiClient.put(`/plans/${seg(textOf(plan.id))}`, body);
      }
      // The lock is not released after a success, so another submit cannot send the plan again
      // while the form is closing.
      if (mounted.current) navigator.pop(true);
    } catch (e) {
      // Released even when the form has gone; the state updates and the message below need it
      // still mounted.
      saving.current = false;
      if (!mounted.current) return;
      setIsSaving(false);
      showSnackBar({ message: `Failed to save: ${String(e)}`, backgroundColor: ADMIN_RED });
    }
  }

  // Called as a function, not rendered as a component. A component defined here would be a new
  // type on each render, and the input would lose focus at every keystroke.
  const field = (key: TextKey, opts: { number?: boolean; lines?: number } = {}) => (
    <TextField
      fullWidth
      label={LABELS[key]}
      value={texts[key]}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      multiline={(opts.lines ?? 1) > 1}
      minRows={(opts.lines ?? 1) > 1 ? opts.lines : undefined}
      onChange={(e) => setText(key, e.target.value)}
      slotProps={{
        htmlInput: opts.number ? { inputMode: key === 'duration' ? 'numeric' : 'decimal' } : undefined,
      }}
    />
  );

  const knownIcon = PLAN_ICON_CHOICES.some((c) => c.word === icon);
  // The drop-downs need an item that matches their value, so an unknown word gets one of its own.
  // For risk it is visible; for the icon it is hidden, and picking Shield then counts as a real
  // change.
  const knownRisk = (RISKS as readonly string[]).includes(risk);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar title={editing ? 'Edit Plan' : 'Add Plan'} />
      <Stack
        component="form"
        noValidate
        spacing={1.5}
        sx={{ p: 2 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void save();
        }}
      >
        {field('name')}
        {field('subtitle')}
        {field('roiRange')}
        <Stack direction="row" spacing={1.5}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{field('minAmount', { number: true })}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>{field('maxAmount', { number: true })}</Box>
        </Stack>
        {field('duration', { number: true })}
        {field('description', { lines: 3 })}
        {field('color')}
        <TextField select fullWidth label="Risk" value={risk} onChange={(e) => setRisk(e.target.value)}>
          {RISKS.map((word) => (
            <MenuItem key={word} value={word}>
              {word}
            </MenuItem>
          ))}
          {/* an edited plan's own word stays visible until another is chosen */}
          {!knownRisk && (
            <MenuItem key={risk} value={risk}>
              {risk}
            </MenuItem>
          )}
        </TextField>
        <TextField
          select
          fullWidth
          label="Icon"
          value={icon}
          onChange={(e) => setIcon(e.target.value)}
          slotProps={{
            select: {
              // a word outside the choices shows as Shield while it is kept and sent back
              renderValue: (value) => {
                // The fallback is the first entry in the list, so reordering PLAN_ICON_CHOICES
                // changes what an unknown word looks like here.
                const choice = PLAN_ICON_CHOICES.find((c) => c.word === value) ?? PLAN_ICON_CHOICES[0];
                return <IconChoice word={choice.word} label={choice.label} />;
              },
            },
          }}
        >
          {PLAN_ICON_CHOICES.map((c) => (
            <MenuItem key={c.word} value={c.word}>
              <IconChoice word={c.word} label={c.label} />
            </MenuItem>
          ))}
          {!knownIcon && (
            <MenuItem key={icon} value={icon} sx={{ display: 'none' }}>
              <IconChoice word="shield" label="Shield" />
            </MenuItem>
          )}
        </TextField>
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={isSaving}
          sx={{
            height: 50,
            borderRadius: '12px',
            bgcolor: ADMIN_BLUE,
            color: '#FFFFFF',
            '&:hover': { bgcolor: ADMIN_BLUE },
          }}
        >
          {isSaving ? (
            <CircularProgress size={22} aria-label="Saving" sx={{ color: '#FFFFFF' }} />
          ) : editing ? (
            'Update Plan'
          ) : (
            'Create Plan'
          )}
        </Button>
      </Stack>
    </Box>
  );
}

function IconChoice({ word, label }: { word: string; label: string }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
      <PlanChoiceIcon word={word} />
      {label}
    </Box>
  );
}
