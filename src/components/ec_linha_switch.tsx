/*
 * Renders a labelled switch whose state belongs to the caller: a click only reports the new
 * boolean through onChange, and the switch moves once the parent passes it back as checked.
 */
import { Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { FFTheme } from '@/ff/theme';

/** A register step's switch row: the switch and its text on the alternate background. */
export function LinhaSwitchEc({
  checked,
  onChange,
  ariaLabel,
  children,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  ariaLabel: string;
  children: ReactNode;
}) {
  const theme = FFTheme.of();
  // The label element wraps the switch, so a click on the text toggles it too.
  return (
    <label
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        borderRadius: 8,
        backgroundColor: theme.alternate,
        ...theme.bodyMedium,
      }}
    >
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': ariaLabel } }}
      />
      {children}
    </label>
  );
}
