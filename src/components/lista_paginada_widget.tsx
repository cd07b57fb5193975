import { Divider } from '@mui/material';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ExpandablePanel, type ExpandableController } from '@/components/expandable_panel';
import { mensagemDeFalha } from '@/backend/falha';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDropDown } from '@/ff/ff_drop_down';
import type { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { EstadoLista, ListaPaginada } from './lista_paginada_model';

/**
 * The end of a paged list: it asks for the next page as soon as it scrolls into view, offers
 * "Carregar mais" for a tap, shows a spinner while a page loads and says when one failed.
 */
export function FimDaLista<R>({
  lista,
  estado,
}: {
  lista: ListaPaginada<R> | undefined;
  estado: EstadoLista<R>;
}) {
  const theme = FFTheme.of();
  const marker = useRef<HTMLDivElement>(null);
  const loaded = estado.rows?.length ?? 0;
  const wanted = estado.temMais && !estado.carregandoMais && !estado.falhouMais;

  useEffect(() => {
    const element = marker.current;
    if (!element || !lista || !wanted || typeof IntersectionObserver === 'undefined') return;
    // Observed anew after every page: a page too short to fill the screen leaves the end in view.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void lista.carregarMais();
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [lista, wanted, loaded]);

  if (!estado.temMais) return null;
  const button = (text: string) => (
    <FFButtonWidget
      text={text}
      onPressed={() => lista?.carregarMais()}
      options={{
        height: 40,
        color: theme.primary,
        textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
        borderRadius: 8,
        padding: { start: 16, end: 16 },
      }}
    />
  );
  return (
    <div
      ref={marker}
      data-testid="fim-da-lista"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 12,
      }}
    >
      {estado.carregandoMais ? (
        <PulsingCircleIndicator size={32} color={theme.primary} />
      ) : estado.falhouMais ? (
        <>
          <span role="alert" style={{ ...theme.bodyMedium, textAlign: 'center' }}>
            Não foi possível carregar mais itens. Verifique sua conexão e tente novamente.
          </span>
          {button('Tentar novamente')}
        </>
      ) : (
        button('Carregar mais')
      )}
    </div>
  );
}

/**
 * A paged list's screen body (`children`), or, while its first page has failed and no row is shown,
 * why, with "Tentar novamente". `acao` is what the read does, as in "Não foi possível <acao>".
 */
export function ListaOuFalha<R>({
  estado,
  acao,
  onTentarNovamente,
  children,
}: {
  estado: EstadoLista<R>;
  acao: string;
  onTentarNovamente: () => unknown;
  children: ReactNode;
}) {
  if (!estado.falhou || estado.rows !== undefined) return <>{children}</>;
  return (
    <FalhaComRepeticao
      mensagem={mensagemDeFalha(acao, estado.falha)}
      onTentarNovamente={onTentarNovamente}
    />
  );
}

/** The "Filtros" box of the list screens: a panel closed at first, opened by its header. */
export function PainelFiltros({
  controller,
  expandedIcon,
  collapsedIcon,
  italic = false,
  divider = false,
  children,
}: {
  controller: ExpandableController;
  expandedIcon: ReactNode;
  collapsedIcon: ReactNode;
  italic?: boolean;
  divider?: boolean;
  children: ReactNode;
}) {
  const theme = FFTheme.of();
  const title: CSSProperties = italic
    ? { ...theme.bodyMedium, fontStyle: 'italic' }
    : { ...theme.bodyMedium, fontWeight: 600 };
  return (
    <div
      style={{ backgroundColor: theme.secondaryBackground, borderRadius: 12, padding: '0 12px' }}
    >
      <ExpandablePanel
        controller={controller}
        header={<span style={title}>Filtros</span>}
        collapsedIcon={collapsedIcon}
        expandedIcon={expandedIcon}
        expanded={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}>
            {divider && <Divider />}
            {children}
          </div>
        }
      />
    </div>
  );
}

/** A searchable drop-down of the "Filtros" box, in the look the list screens share. */
export function FiltroBusca({
  controller,
  options,
  hintText,
  searchHintText = hintText,
  icon,
  onChanged,
}: {
  controller: FormFieldController<string>;
  options: string[];
  hintText: string;
  searchHintText?: string;
  /** In place of the arrow. */
  icon?: ReactNode;
  onChanged: (value: string | undefined) => void;
}) {
  const theme = FFTheme.of();
  return (
    <FFDropDown<string>
      controller={controller}
      options={options}
      hintText={hintText}
      searchHintText={searchHintText}
      icon={icon}
      onChanged={onChanged}
      height={50}
      maxHeight={300}
      fillColor="#FFFFFF"
      textStyle={theme.bodyMedium}
      borderWidth={1}
      borderColor={theme.alternate}
      margin={{ start: 12, end: 12 }}
      isSearchable
    />
  );
}

/**
 * The body of a filtered list screen: a spinner until the first answer, then, at most 970 wide,
 * the filter box, the empty-state text when no row is shown, and the cards 16 apart (in a box as
 * tall as the screen when `alturaDaTela`), ending in the next page's loader.
 */
export function ListaComFiltros<T>({
  carregando,
  filtros,
  vazio,
  rotulo,
  itens,
  chave,
  item,
  alturaDaTela,
  fim,
}: {
  carregando: boolean;
  filtros: ReactNode;
  vazio?: ReactNode;
  rotulo: string;
  itens: readonly T[];
  chave: (item: T, index: number) => string | number;
  item: (item: T) => ReactNode;
  alturaDaTela: boolean;
  fim?: ReactNode;
}) {
  const theme = FFTheme.of();
  if (carregando) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <PulsingCircleIndicator size={50} color={theme.primary} />
      </div>
    );
  }
  return (
    <div
      style={{
        width: '100%',
        maxWidth: 970,
        margin: '0 auto',
        padding: 16,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {filtros}
      {itens.length === 0 && vazio}
      <div
        role="list"
        aria-label={rotulo}
        style={{
          ...(alturaDaTela ? { height: '100vh', overflowY: 'auto' } : {}),
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          paddingBottom: 16,
        }}
      >
        {itens.map((value, index) => (
          <div role="listitem" key={chave(value, index)}>
            {item(value)}
          </div>
        ))}
        {fim}
      </div>
    </div>
  );
}
