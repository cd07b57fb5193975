import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FFIcon, type IconGlyph } from '@/ff/ff_icon';
import { FFTheme } from '@/ff/theme';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import type { Read } from '@/ff/use_read';
import { PtgAutocompleteField, suggestionsFor } from './ptg_autocomplete_field';
import type { PtgListaModel } from './ptg_lista_model';
import { orDash } from './ptg_visual';
import { SectionLoader } from '@/ff/page_loader';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

interface PtgCatalogoItem {
  key: string;
  texto: string | null;
  foto?: ReactNode;
  onRemove: () => void;
}

export interface PtgCatalogoListaViewProps<T extends { id: number | null }> {
  /** The PTG's rows of this kind. */
  lista: Read<T[]>;
  /** What the list's read does, as in "Não foi possível <acao>". */
  acaoLista: string;
  /** The names the backend offers for the field. */
  nomes: Read<string[]>;
  acaoNomes: string;
  /** The list's field, pick and writes. */
  model: PtgListaModel;
  /** Redraws the list's component. */
  safeSetState: (change?: () => void) => void;
  hintText: string;
  /** The height of the suggestions at the most. */
  maxHeight: number;
  /** The keyboard's done action on the field. */
  onSubmitted: (text: string) => void;
  /** A row's text. */
  texto: (row: T) => string | null;
  /** A row's picture, before its text. */
  foto?: (row: T) => ReactNode;
  /** The bin of a row (rows without an id have nothing to remove). */
  onRemover: (id: number) => void;
  /** A tap on the bar outside its field. */
  onAbrirSeletor: () => void;
  iconeVazio: IconGlyph;
  /** The notice's three parts; the middle one emphasised. */
  vazio: [string, string, string];
  corDestaque?: string;
  alturaItem?: number;
}

/** The search bar and list of one kind of PTG record (workers, risks, equipment). */
export function PtgCatalogoListaView<T extends { id: number | null }>(
  props: PtgCatalogoListaViewProps<T>,
) {
  const itens = (rows: T[]): PtgCatalogoItem[] =>
    rows.map((r, i) => ({
      key: `${r.id ?? `sem-id-${i}`}`,
      texto: props.texto(r),
      foto: props.foto?.(r),
      onRemove: () => {
        if (r.id !== null) props.onRemover(r.id);
      },
    }));
  return (
    <LeituraMostrada
      leitura={props.lista}
      acao={props.acaoLista}
      carregando={<SectionLoader padding={8} />}
    >
      {(rows) => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 8 }}>
          <LeituraMostrada
            leitura={props.nomes}
            acao={props.acaoNomes}
            carregando={<SectionLoader padding={8} />}
          >
            {(nomes) => (
              <BarraDeBusca onAbrirSeletor={props.onAbrirSeletor}>
                <CampoDaLista {...props} oferecidos={nomes} />
              </BarraDeBusca>
            )}
          </LeituraMostrada>
          <ListaDeItens {...props} itens={itens(rows)} />
        </div>
      )}
    </LeituraMostrada>
  );
}

/** The field over the offered names: a pick is kept for the list to write when the focus moves. */
function CampoDaLista<T extends { id: number | null }>({
  model,
  safeSetState,
  hintText,
  maxHeight,
  onSubmitted,
  oferecidos,
}: PtgCatalogoListaViewProps<T> & { oferecidos: string[] }) {
  return (
    <PtgAutocompleteField
      fieldKey={model.textFieldKey}
      controller={model.textController}
      focusNode={model.textFieldFocusNode}
      hintText={hintText}
      optionsFor={(text) => suggestionsFor(oferecidos, text)}
      onSelected={(option) => {
        safeSetState(() => (model.textFieldSelectedOption = option));
        model.textFieldFocusNode.unfocus();
      }}
      onSubmitted={onSubmitted}
      maxHeight={maxHeight}
    />
  );
}

function BarraDeBusca({
  onAbrirSeletor,
  children,
}: {
  onAbrirSeletor: () => void;
  children: ReactNode;
}) {
  const theme = FFTheme.of();
  return (
    <div
      data-testid="ptg-barra-busca"
      onClick={onAbrirSeletor}
      style={{
        minHeight: 50,
        borderRadius: 25,
        backgroundColor: '#FFFFFF',
        border: `1px solid ${theme.alternate}`,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px 0 8px',
        cursor: 'pointer',
      }}
    >
      {/* The field and its suggestions are not part of the bar's tap. */}
      <div style={{ flex: 1 }} onClick={(event) => event.stopPropagation()}>
        {children}
      </div>
      <span aria-label="Abrir seleção" role="button" style={{ display: 'flex' }}>
        <FFIcon glyph={Search} size={24} color={theme.secondaryText} />
      </span>
    </div>
  );
}

function ListaDeItens(
  props: Pick<
    PtgCatalogoListaViewProps<{ id: number | null }>,
    'iconeVazio' | 'vazio' | 'corDestaque' | 'alturaItem'
  > & { itens: readonly PtgCatalogoItem[] },
) {
  const theme = FFTheme.of();
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      {props.itens.length === 0 ? (
        <div
          style={{
            height: 300,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            textAlign: 'center',
          }}
        >
          <FFIcon glyph={props.iconeVazio} size={80} color="#9E9E9E" />
          <span style={theme.bodyMedium}>
            {props.vazio[0]}
            <strong style={{ fontWeight: 900, color: props.corDestaque }}>{props.vazio[1]}</strong>
            {props.vazio[2]}
          </span>
        </div>
      ) : (
        <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {props.itens.map((item) => (
            <div
              role="listitem"
              key={item.key}
              style={{
                minHeight: props.alturaItem ?? 50,
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '4px 4px 4px 12px',
                borderRadius: 8,
                backgroundColor: '#FFFFFF',
                boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
              }}
            >
              {item.foto}
              <span
                style={{
                  ...theme.bodyMedium,
                  flex: 1,
                  ...linhasNoMaximo(2),
                }}
              >
                {orDash(item.texto)}
              </span>
              <IconButton aria-label={`Remover ${orDash(item.texto)}`} onClick={item.onRemove}>
                <FFIcon glyph={DeleteOutlined} size={24} color={theme.error} />
              </IconButton>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
