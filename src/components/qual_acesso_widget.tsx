/*
 * Shows the given accesses as a list of cards in a dialog and reports the tapped one through a
 * callback. A tap runs the callback with the access's id, waits for it, and then closes; the title
 * bar's mark closes without calling back. Loading the rows and storing the choice are left to the
 * caller.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import type { AcessoControladoViewRow } from '@/backend/supabase/database/tables/acesso_controlado_view';
import { useModel } from '@/ff/ff_model';
import { valueOrDefault } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { DialogoTituloBarra } from './dialogo_titulo_barra';
import { QualAcessoModel } from './qual_acesso_model';

export interface QualAcessoWidgetProps {
  acessos: readonly AcessoControladoViewRow[];
  /** Runs with the tapped access's id before the chooser closes. */
  callback: (acessoId: number) => Promise<void> | void;
  /**
   * Called after a choice and by the title bar's close mark, so it does not tell the caller
   * whether something was chosen.
   */
  close: () => void;
}

/** Lets the user pick one controlled access of a space; reads and writes nothing itself. */
export function QualAcessoWidget({ acessos, callback, close }: QualAcessoWidgetProps) {
  useModel(() => new QualAcessoModel());
  const theme = FFTheme.of();

  // Awaiting the callback keeps the dialog open while the caller works with the id. If the
  // callback rejects, close is not reached and the chooser stays on screen.
  async function choose(acesso: AcessoControladoViewRow): Promise<void> {
    // A row without an id (a view row whose access was removed) cannot be the PET's access.
    if (acesso.id !== null) await callback(acesso.id);
    // Also reached for a row without an id, whose tap closes the chooser and reports nothing.
    close();
  }

  // An empty list draws the title bar alone. Rows without an id take a key from their position,
  // because several of them may occur and keys must differ within the list.
  return (
    <div
      role="dialog"
      aria-label="Selecione um acesso"
      onClick={() => {
        // Clicks on the cards bubble up to here too, so a click inside the dialog takes the focus
        // from the element that had it. The instanceof check also rules out null.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
      style={{
        width: 350,
        maxWidth: 'calc(100vw - 16px)',
        maxHeight: 'calc(100vh - 32px)',
        overflowY: 'auto',
        backgroundColor: '#F1F4F8',
        borderRadius: 12,
        fontFamily: 'Montserrat',
      }}
    >
      <DialogoTituloBarra titulo="Selecione um acesso" close={close} />
      {acessos.length > 0 && (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 8,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {acessos.map((acesso, index) => (
            <li key={acesso.id ?? `sem-id-${index}`}>
              <button
                type="button"
                onClick={() => void choose(acesso)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: 12,
                  border: 'none',
                  borderRadius: 8,
                  backgroundColor: '#FFFFFF',
                  cursor: 'pointer',
                  textAlign: 'start',
                  fontFamily: 'Montserrat',
                }}
              >
                <span style={{ flex: 1 }}>
                  <span style={{ display: 'block', fontWeight: 700 }}>
                    {valueOrDefault(acesso.descricao, 'Descrição')}
                  </span>
                  <span style={{ display: 'block', fontSize: 12 }}>
                    {valueOrDefault(acesso.tipoAcessoDescricao, 'Tipo Acesso')}
                  </span>
                </span>
                <OpenInNew sx={{ color: theme.primary }} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
