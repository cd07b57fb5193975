import Person from '@mui/icons-material/Person';
import { Checkbox } from '@mui/material';
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import type { RequestCompleter } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { useCachedRead } from './read_at_every_draw';

/** "-" for an absent or empty text, as the PET operation screens show it. */
export function orDash(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? '-' : text;
}

/** A read that went unanswered too long: the screen stops waiting and says so. */
export class PrazoEsgotadoError extends Error {
  override name = 'PrazoEsgotadoError';
}

/** `promise`, or a `PrazoEsgotadoError` once `ms` have passed without its answer. */
export function comPrazo<T>(promise: Promise<T>, ms = 30_000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PrazoEsgotadoError(`No answer in ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

const SEM_CONEXAO = 'Verifique a conexão com a internet e tente novamente.';

// The database's own messages are in English: each kind gets a sentence of ours. The messages of
// the backend's own rules (its triggers and procedures) are already the user's.
const RECUSAS_DO_BANCO: Array<[code: string, english: RegExp, texto: string]> = [
  ['42501', /permission denied|row-level security/i, 'Você não tem permissão para esta operação.'],
  ['23505', /duplicate key/i, 'Este registro já existe.'],
  ['23503', /foreign key/i, 'Um registro ligado a este não existe ou é de outra empresa.'],
  ['23514', /check constraint/i, 'Um valor informado está fora do permitido.'],
  ['23502', /null value/i, 'Falta um dado obrigatório.'],
  ['22P02', /invalid input syntax/i, 'Um valor informado não é válido.'],
];

/** Why a read or write failed, in the user's words. */
export function motivoDaFalha(error: unknown): string {
  if (error instanceof PrazoEsgotadoError) {
    return 'O servidor demorou demais para responder. Tente novamente.';
  }
  if (!(error instanceof SupabaseRequestError)) return SEM_CONEXAO;
  if (error.status === 0) return SEM_CONEXAO;
  if (error.status === 401) return 'Sua sessão expirou. Entre novamente.';
  if (error.status >= 500) return 'O servidor não conseguiu concluir a operação. Tente novamente.';
  const recusa = RECUSAS_DO_BANCO.find(([code]) => code === error.code);
  if (recusa) return recusa[1].test(error.message) ? recusa[2] : error.message;
  if (error.code.startsWith('PGRST') || error.message === '') {
    return 'O servidor recusou a operação. Tente novamente.';
  }
  return error.message;
}

/** The message of a failed action: what could not be done, and why. */
export function mensagemDeFalha(acao: string, error: unknown): string {
  return `Não foi possível ${acao}. ${motivoDaFalha(error)}`;
}

/** Tells the user that `acao` failed, and why; resolves when the message is closed. */
export async function avisarFalha(acao: string, error: unknown): Promise<void> {
  console.error(error);
  await showAlertDialog(mensagemDeFalha(acao, error));
}

/** In place of a list or a screen whose read failed: what failed, and a way to read it again. */
export function FalhaComRepeticao({
  mensagem,
  onTentarNovamente,
}: {
  mensagem: string;
  onTentarNovamente: () => void;
}) {
  const theme = FFTheme.of();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        textAlign: 'center',
      }}
    >
      <p style={{ ...theme.bodyMedium, margin: 0 }}>{mensagem}</p>
      <FFButtonWidget
        text="Tentar novamente"
        onPressed={onTentarNovamente}
        options={{
          height: 40,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          borderRadius: 8,
          padding: { start: 16, end: 16 },
        }}
      />
    </div>
  );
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
  const [pet] = await comPrazo(new PetTable().queryRows((query) => query.eq('id', petId)));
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

const ehCampo = (target: EventTarget | null) =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * The handlers of an area in which a tap outside the fields closes the soft keyboard. A tap that
 * starts on a field is the field's even when it ends on the field's label, which moves over it as
 * the field takes the focus: that click lands on the field's frame and must not close the keyboard
 * the tap has just opened.
 */
export function useToqueForaFechaTeclado() {
  const comecouEmCampo = useRef(false);
  return {
    onPointerDown: (event: PointerEvent) => {
      comecouEmCampo.current = ehCampo(event.target);
    },
    onClick: (event: MouseEvent) => {
      if (!comecouEmCampo.current && !ehCampo(event.target)) hideKeyboard();
      comecouEmCampo.current = false;
    },
  };
}

/** A person's round photo, or the placeholder person picture when there is none. */
export function FotoPessoa({ foto, size }: { foto: string | null | undefined; size: number }) {
  const round = { width: size, height: size, borderRadius: '50%', flexShrink: 0 } as const;
  if (!foto) {
    return (
      <div
        role="img"
        aria-label="Foto"
        style={{
          ...round,
          backgroundColor: '#E0E3E7',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Person style={{ fontSize: size * 0.7, color: '#57636C' }} />
      </div>
    );
  }
  return (
    <img
      src={foto}
      alt="Foto"
      width={size}
      height={size}
      style={{ ...round, objectFit: 'cover' }}
    />
  );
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
