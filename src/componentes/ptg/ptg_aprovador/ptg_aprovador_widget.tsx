/*
 * Loads the possible approvers and shows them as a searchable list in which a tap hands one back
 * and closes the dialog. The read passes through `LeituraMostrada`, which shows a loader meanwhile
 * and gives the loaded users to `painel`. The name picked in the search box is kept in the model
 * and narrows the rows on the next render. Tapping a row and cancelling share one closing
 * function, but only the tap runs the callback.
 */
import { lerAprovadores } from '@/backend/supabase/database/ptg/ptg';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { closeOwnOverlay } from '@/ff/overlays';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { photoOrPlaceholder, PtgPickerPanel, RoundPhoto } from '../ptg_visual';
import { SectionLoader } from '@/ff/page_loader';
import { PtgAprovadorModel } from './ptg_aprovador_model';
import { BuscaDaSelecao, ListaDaSelecao, BotaoDaSelecao } from '@/components/selecao_lista';

export interface PtgAprovadorWidgetProps {
  /** The chosen user's id, photo address (never empty) and name. */
  callback: (id: string, foto: string, nome: string) => Promise<void>;
  close?: () => void;
}

/** "Informe o Aprovador": the users who may approve (type at most 3); a tap hands one back. */
export function PtgAprovadorWidget({ callback, close }: PtgAprovadorWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  // The picked name lives on this object, and assigning it does not render by itself; that is why
  // the search box changes it through `safeSetState`.
  const model = useModel(() => new PtgAprovadorModel());
  const safeSetState = useSafeSetState(model);
  const aprovadores = useRead('aprovadores', lerAprovadores);
  return (
    <LeituraMostrada
      leitura={aprovadores}
      acao="carregar os aprovadores"
      carregando={<SectionLoader padding={8} />}
    >
      {(usuarios) => painel(usuarios)}
    </LeituraMostrada>
  );

  // The search options come from the full list and not from the narrowed rows, so another name can
  // still be picked after a first choice.
  function painel(usuarios: readonly UsersRow[]) {
    const escolha = model.dropDownValue;
    // Without a choice every user is listed; with one, only exact matches of the name. Users who
    // share that name all stay, each under its own id.
    const linhas = IterableExt.sortedList(
      usuarios.filter((u) => !escolha || u.nome === escolha),
      (u) => u.nome,
    );
    // Closes this dialog through the overlay helper, which is given `isMounted` as a function
    // because a row's tap calls it only after an await.
    const fechar = () => closeOwnOverlay(context.isMounted, close);
    return (
      <PtgPickerPanel titulo="Informe o Aprovador">
        <div style={{ padding: '12px 12px 0' }}>
          <BuscaDaSelecao
            controller={model.ensureDropDown()}
            options={IterableExt.sortedList(
              usuarios.map((u) => u.nome),
              (n) => n,
            )}
            onChanged={(value) => safeSetState(() => (model.dropDownValue = value))}
            hintText="Informe o nome do aprovador"
            searchHintText="Busque pelo nome do usuário"
            maxHeight={300}
          />
        </div>
        <ListaDaSelecao>
          {linhas.map((u) => (
            <button
              type="button"
              role="listitem"
              key={u.id}
              onClick={async () => {
                // The callback is awaited before closing, so the dialog stays open while it runs
                // and also if it rejects. The photo passes through the same placeholder rule as
                // the row's picture, so the caller gets the address that was shown.
                await callback(u.id, photoOrPlaceholder(u.foto), u.nome);
                fechar();
              }}
              style={{
                minHeight: 50,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '4px 12px',
                borderRadius: 8,
                border: 0,
                backgroundColor: '#FFFFFF',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <RoundPhoto src={photoOrPlaceholder(u.foto)} />
              <span style={theme.bodyMedium}>{u.nome}</span>
            </button>
          ))}
        </ListaDaSelecao>
        <div style={{ padding: 12 }}>
          <BotaoDaSelecao texto="Cancelar" onPressed={async () => fechar()} contorno={false} />
        </div>
      </PtgPickerPanel>
    );
  }
}
