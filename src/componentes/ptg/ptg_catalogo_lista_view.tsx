import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Search from '@mui/icons-material/Search';
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FFIcon, type IconGlyph } from '@/ff/ff_icon';
import { FFTheme } from '@/ff/theme';
import { orDash, PtgLoading } from './ptg_visual';

export interface PtgCatalogoItem {
  key: string;
  texto: string | null;
  foto?: ReactNode;
  onRemove: () => void;
}

export interface PtgCatalogoListaViewProps {
  /** The autocomplete field, or absent while its names load (a spinner stands in the bar). */
  campo: ReactNode | undefined;
  /** A tap on the bar outside its field. */
  onAbrirSeletor: () => void;
  /** Absent while the first answer loads. */
  itens: readonly PtgCatalogoItem[] | undefined;
  iconeVazio: IconGlyph;
  /** The notice's three parts; the middle one emphasised. */
  vazio: [string, string, string];
  corDestaque?: string;
  alturaItem?: number;
}

/** The search bar and list of one kind of PTG record (workers, risks, equipment). */
export function PtgCatalogoListaView(props: PtgCatalogoListaViewProps) {
  const theme = FFTheme.of();
  if (!props.itens) return <PtgLoading />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 8 }}>
      {props.campo === undefined ? (
        <PtgLoading />
      ) : (
        <div
          data-testid="ptg-barra-busca"
          onClick={props.onAbrirSeletor}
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
            {props.campo}
          </div>
          <span aria-label="Abrir seleção" role="button" style={{ display: 'flex' }}>
            <FFIcon glyph={Search} size={24} color={theme.secondaryText} />
          </span>
        </div>
      )}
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
              <strong style={{ fontWeight: 900, color: props.corDestaque }}>
                {props.vazio[1]}
              </strong>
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
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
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
    </div>
  );
}
