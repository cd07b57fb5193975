import { Checkbox } from '@mui/material';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { showAlertDialog } from '@/ff/alert_dialogs';
import type { RequestCompleter } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { avisarFalha } from './avisar_falha';
import { useCachedRead } from '@/components/cached_read';

/** "-" for an absent or empty text, as the PET operation screens show it. */
export function orDash(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '-' : text;
}

/**
 * What a cached read shows: its answer, or the last answer while a dropped read is made again (a
 * list and the fields around it stay on screen meanwhile), and its failure.
 */
export function useLeitura<T>(completer: RequestCompleter<T> | undefined) {
  const { value, failure } = useCachedRead(completer);
  return { valor: value, falha: failure };
}

/** The PET's status as stored now (the route's may be stale); undefined when it cannot be found. */
export async function statusGravado(petId: number): Promise<string | undefined> {
  const [pet] = await new PetTable().queryRows((query) => query.eq('id', petId));
  return pet?.status ?? undefined;
}

/** Why an action is refused for a PET whose stored status does not allow it. */
export function recusaPorStatus(acao: string, status: string | undefined): string {
  if (status === undefined) return `Não é possível ${acao}: esta PET não foi encontrada.`;
  return `Não é possível ${acao}: esta PET está "${status}".`;
}

/**
 * Runs `escrever`, the writes of `acao`, only while the PET's stored status is one of `permitidos`;
 * otherwise, or when a write fails, tells the user why. True once written.
 */
export async function escreverNaPet(
  petId: number,
  permitidos: readonly string[],
  acao: string,
  escrever: () => Promise<void>,
): Promise<boolean> {
  try {
    const status = await statusGravado(petId);
    if (status === undefined || !permitidos.includes(status)) {
      await showAlertDialog(recusaPorStatus(acao, status));
      return false;
    }
    await escrever();
    return true;
  } catch (error) {
    await avisarFalha(acao, error);
    return false;
  }
}

/** The last step's declaration. */
export function CienteCard({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = FFTheme.of();
  return (
    <div
      style={{
        padding: 12,
        borderRadius: 8,
        backgroundColor: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <p style={{ ...theme.bodyLarge, fontWeight: 700, margin: '0 0 8px' }}>Estou ciente</p>
      <label style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Checkbox
          checked={value}
          onChange={(_event, checked) => onChange(checked)}
          slotProps={{ input: { 'aria-label': 'Estou ciente' } }}
        />
        <span style={theme.bodyMedium}>
          Declaro que estou ciente e de acordo com os requisitos da NR 33 para a prorrogação desta
          PET, garantindo que todos os procedimentos de segurança foram mantidos.
        </span>
      </label>
    </div>
  );
}
