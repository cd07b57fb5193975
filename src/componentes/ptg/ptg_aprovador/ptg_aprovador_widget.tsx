import Search from '@mui/icons-material/Search';
import { lerAprovadores } from '@/backend/supabase/database/ptg/ptg';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { closeOwnOverlay } from '@/ff/overlays';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { photoOrPlaceholder, PtgPickerPanel, RoundPhoto } from '../ptg_visual';
import { SectionLoader } from '@/ff/page_loader';
import { PtgAprovadorModel } from './ptg_aprovador_model';

export interface PtgAprovadorWidgetProps {
  /** The chosen user's id, photo address (never empty) and name. */
  callback: (id: string, foto: string, nome: string) => Promise<void>;
  close?: () => void;
}

/** "Informe o Aprovador": the users who may approve (type at most 3); a tap hands one back. */
export function PtgAprovadorWidget({ callback, close }: PtgAprovadorWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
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

  function painel(usuarios: readonly UsersRow[]) {
    const escolha = model.dropDownValue;
    const linhas = IterableExt.sortedList(
      usuarios.filter((u) => !escolha || u.nome === escolha),
      (u) => u.nome,
    );
    const fechar = () => closeOwnOverlay(context.isMounted, close);
    return (
      <PtgPickerPanel titulo="Informe o Aprovador">
        <div style={{ padding: '12px 12px 0' }}>
          <FFDropDown<string>
            controller={model.ensureDropDown()}
            options={IterableExt.sortedList(
              usuarios.map((u) => u.nome),
              (n) => n,
            )}
            onChanged={(value) => safeSetState(() => (model.dropDownValue = value))}
            hintText="Informe o nome do aprovador"
            searchHintText="Busque pelo nome do usuário"
            icon={<FFIcon glyph={Search} size={24} color={theme.secondaryText} />}
            height={40}
            maxHeight={300}
            fillColor="#FFFFFF"
            textStyle={theme.bodyMedium}
            borderWidth={0}
            margin={{ start: 12, top: 4, end: 12, bottom: 4 }}
            isSearchable
          />
        </div>
        <div
          role="list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {linhas.map((u) => (
            <button
              type="button"
              role="listitem"
              key={u.id}
              onClick={async () => {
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
        </div>
        <div style={{ padding: 12 }}>
          <FFButtonWidget
            text="Cancelar"
            onPressed={async () => fechar()}
            options={{
              width: Infinity,
              height: 40,
              color: theme.alternate,
              textStyle: { ...theme.bodyLarge, color: theme.primaryText, fontSize: 16 },
              borderRadius: 8,
            }}
          />
        </div>
      </PtgPickerPanel>
    );
  }
}
