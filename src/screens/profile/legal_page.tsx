/*
 * Turns texts and colours passed as props into a scrolling page under a title bar, with no state
 * or loading of its own. The calling screen supplies finished strings, including the date line.
 * Section headings and the contact heading are level 2 and follow the order of the props.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { TitleBar } from './title_bar';

/**
 * The title is also the React key, so two sections of one page must not share it.
 */
export type LegalSection = { title: string; body: string };

type LegalPageProps = {
  title: string;
  /**
   * The icon is the component itself, not a rendered element, so the page can give it the note's
   * colour.
   */
  note: { icon: SvgIconComponent; text: string; background: string; border: string; color: string };
  sections: readonly LegalSection[];
  contactTitle: string;
  contactLines: readonly string[];
  lastUpdated: string;
};

/** The layout the profile's two reading pages share: a note, the sections and a contact box. */
export function LegalPage({
  title,
  note,
  sections,
  contactTitle,
  contactLines,
  lastUpdated,
}: LegalPageProps) {
  // JSX takes a capitalised name for a component; a lowercase one would be read as an HTML tag.
  const NoteIcon = note.icon;
  // The bottom padding adds the device's safe-area inset to 20px, so the contact box can scroll
  // clear of a home indicator. Contact lines serve as keys and must differ from one another.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar title={title} tone="white" />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2.5,
          pb: 'calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            mb: 3,
            borderRadius: '12px',
            bgcolor: note.background,
            border: `1px solid ${note.border}`,
          }}
        >
          <NoteIcon sx={{ color: note.color }} />
          <Typography sx={{ color: note.color, fontSize: 14, fontWeight: 500 }}>{note.text}</Typography>
        </Box>

        {sections.map((s) => (
          <Section key={s.title} title={s.title} body={s.body} />
        ))}

        <Box
          sx={{
            p: 2,
            borderRadius: '12px',
            bgcolor: '#FAFAFA',
            border: '1px solid #EEEEEE',
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
            {contactTitle}
          </Typography>
          {contactLines.map((line) => (
            <Typography key={line} sx={{ fontSize: 14, lineHeight: 1.6 }}>
              {line}
            </Typography>
          ))}
          <Typography sx={{ fontSize: 12, color: '#757575', mt: 1.5 }}>{lastUpdated}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The body becomes one paragraph, so line breaks inside the string would show as spaces.
 */
function Section({ title, body }: LegalSection): ReactNode {
  return (
    <Box component="section" sx={{ mb: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: '#1E293B', mb: 1 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: '#64748B', lineHeight: 1.5 }}>{body}</Typography>
    </Box>
  );
}
