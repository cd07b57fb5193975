import { TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { useListenable, type FocusNode, type TextController } from '@/ff/controllers';

function escrever(controller: TextController, text: string): void {
  controller.text = text;
}

/** A labelled text field of the EC wizard, bound to a controller of the wizard's model. */
export function CampoTextoEc({
  controller,
  focusNode,
  label,
  hint,
  erro,
  validador,
  width,
  linhas,
  readOnly,
  autoFocus,
  inputMode,
  formatar,
  onChanged,
  onSubmitted,
  endAdornment,
}: {
  controller: TextController;
  focusNode?: FocusNode;
  label?: string;
  hint?: string;
  /** The message of the field's last validation. */
  erro?: string;
  /**
   * The field's rule: once a validation has put a message under the field, the message follows
   * the text as it is typed, and goes when the text passes.
   */
  validador?: (text: string) => string | undefined;
  width?: number;
  linhas?: number;
  readOnly?: boolean;
  autoFocus?: boolean;
  inputMode?: 'numeric' | 'decimal' | 'text';
  /** Rewrites each typed text before it is kept (an input mask). */
  formatar?: (text: string) => string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  endAdornment?: ReactNode;
}) {
  const text = useListenable(controller);
  const mensagem = erro === undefined || !validador ? erro : validador(text);
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={text}
      size="small"
      autoFocus={autoFocus}
      multiline={linhas !== undefined && linhas > 1}
      maxRows={linhas}
      error={mensagem !== undefined}
      helperText={mensagem}
      onChange={(event) => {
        const digitado = formatar ? formatar(event.target.value) : event.target.value;
        escrever(controller, digitado);
        onChanged?.(digitado);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && !(linhas && linhas > 1) && onSubmitted) {
          event.preventDefault();
          onSubmitted(controller.text);
        }
      }}
      onFocus={() => focusNode?.setHasFocus(true)}
      onBlur={() => focusNode?.setHasFocus(false)}
      inputRef={focusNode?.attach}
      slotProps={{
        htmlInput: { readOnly, inputMode, 'aria-label': label ?? hint },
        input: endAdornment ? { endAdornment } : undefined,
      }}
      sx={{ width: width ?? '100%', flex: width ? 'none' : undefined }}
    />
  );
}
