import { TextField } from '@mui/material';
import { useListenable } from '@/ff/controllers';
import type { RiscoFormularioModel } from './risco_formulario_model';

/** The name field of a risk form, with the message of the form's rule under it. */
export function CampoNomeDoRisco({
  model,
  rotulo,
  placeholder,
}: {
  model: RiscoFormularioModel;
  /** The field's accessible name. */
  rotulo: string;
  placeholder: string;
}) {
  const nome = useListenable(model.txtRiscoTextController!);
  return (
    <TextField
      variant="filled"
      autoFocus
      placeholder={placeholder}
      value={nome}
      onChange={(event) => model.setNome(event.target.value)}
      inputRef={model.txtRiscoFocusNode!.attach}
      error={model.txtRiscoError !== undefined}
      helperText={model.txtRiscoError}
      slotProps={{ htmlInput: { 'aria-label': rotulo } }}
      sx={{ '& .MuiFilledInput-root': { backgroundColor: '#FFFFFF' } }}
      fullWidth
    />
  );
}
