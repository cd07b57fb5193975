/*
 * Lists the rescue teams as expandable cards, each with its members and a button that opens a
 * WhatsApp chat. One read brings a flat result with a row per member and space, and everything
 * shown is derived from it in memory: the cards, the members of each card and the options of both
 * filters. The chosen filters live in the model, and changing one redraws from the rows at hand
 * and also starts a reload. The filters are applied here and are not passed to the read.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import FilterList from '@mui/icons-material/FilterList';
import Groups from '@mui/icons-material/Groups';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { lerEquipesResgate } from '@/backend/supabase/database/pessoas/equipes_resgate';
import type { PetEquipeResgateDetalhesRow } from '@/backend/supabase/database/tables/pet_equipe_resgate_detalhes';
import { ExpandableController, ExpandablePanel } from '@/components/expandable_panel';
import { BotaoLimparFiltros } from '@/components/botao_limpar_filtros';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListUniqueExt, valueOrDefault } from '@/ff/ff_util';
import { launchURL } from '@/ff/launch_url';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { opcoesDistintas, TelaListaPessoas } from '@/components/tela_pessoas';
import { FiltroBusca, ListaComFiltros, PainelFiltros } from '@/components/lista_paginada_widget';
import { OEquipesResgateModel } from './o_equipes_resgate_model';

type Linha = PetEquipeResgateDetalhesRow;

/** The click-to-chat address of WhatsApp, followed by the member's number as stored. */
export const WHATSAPP_CHAT = 'https://wa.me/';

/**
 * A missing number still gives a link, ending in "-", so the button always has something to open.
 */
export function linkWhatsapp(numero: string | null): string {
  return WHATSAPP_CHAT + valueOrDefault(numero, '-');
}

/**
 * One row per team name (the first of the result's order), sorted by name, kept when the team
 * and space filters match that row.
 */
export function equipesMostradas(
  rows: readonly Linha[],
  equipe: string | undefined,
  espaco: string | undefined,
): Linha[] {
  // Reduces to one row per name before filtering, and the order of these steps decides the result.
  // If the rows of "Brigada" are in "Tanque A", "Galeria" and "Tanque B", the first one stands for
  // the team, and the space filter "Galeria" is then compared with "Tanque A" and drops it.
  // Filtering first would keep the team.
  const porNome = ListUniqueExt.unique(rows, (row) => row.equipeResgateNome);
  // An undefined or empty filter lets every row pass, and with both set a row must match both. A
  // null team name sorts as empty text.
  return IterableExt.sortedList(porNome, (row) => row.equipeResgateNome ?? '').filter(
    (row) =>
      (!equipe || row.equipeResgateNome === equipe) && (!espaco || row.espacoNome === espaco),
  );
}

/** A team's members from the whole result, one per name (the first row's number), by name. */
export function membrosDaEquipe(rows: readonly Linha[], equipeId: number | null): Linha[] {
  // Members are matched by team id, although the cards are grouped by name. A null id matches the
  // rows whose id is null too.
  const daEquipe = rows.filter((row) => row.equipeResgateId === equipeId);
  // Duplicates go before sorting, while the rows are still in the result's order, so a member
  // listed for several spaces keeps the number of the earliest row.
  const porNome = ListUniqueExt.unique(daEquipe, (row) => row.participanteNome);
  return IterableExt.sortedList(porNome, (row) => row.participanteNome ?? '');
}

/**
 * Takes the whole result in `rows`, not the filtered teams, so an open card lists the full team
 * whatever filters are set. The controller is kept in state so that a redraw does not replace it
 * and lose whether the card is open.
 */
function CardEquipe({ equipe, rows }: { equipe: Linha; rows: readonly Linha[] }) {
  const theme = FFTheme.of();
  const [controller] = useState(() => new ExpandableController(false));
  return (
    <article
      data-testid="equipe"
      style={{
        backgroundColor: theme.secondaryBackground,
        borderRadius: 12,
        padding: '0 12px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <ExpandablePanel
        controller={controller}
        header={
          <span style={{ ...theme.bodyMedium, fontWeight: 700 }}>
            {valueOrDefault(equipe.equipeResgateNome, '-')}
          </span>
        }
        collapsedIcon={<Groups />}
        expandedIcon={<UploadRounded />}
        expanded={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 12 }}>
            {membrosDaEquipe(rows, equipe.equipeResgateId).map((membro, index) => (
              <div
                key={index}
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
              >
                <span style={theme.bodyMedium}>{valueOrDefault(membro.participanteNome, '-')}</span>
                <IconButton
                  aria-label={`WhatsApp ${membro.participanteNome ?? ''}`}
                  onClick={() =>
                    void launchURL(linkWhatsapp(membro.participanteWhatsapp)).catch(
                      (error: unknown) => console.error(error),
                    )
                  }
                >
                  <FFIcon
                    glyph={{ fontAwesome: 'brands', codePoint: 0xf232 }}
                    size={24}
                    color={theme.success}
                  />
                </IconButton>
              </div>
            ))}
          </div>
        }
      />
    </article>
  );
}

/** The company's rescue teams, each opening onto its members with a chat link. */
export function OEquipesResgateWidget() {
  const model = useModel(() => new OEquipesResgateModel());
  const safeSetState = useSafeSetState(model);

  // Read once; a filter change and "Limpar Filtros" read again, the teams shown staying meanwhile.
  const leitura = useRead('equipes-resgate', lerEquipesResgate);
  const refresh = () => leitura.reload();

  async function limparFiltros(): Promise<void> {
    safeSetState(() => {
      model.dropEquipeValueController?.reset();
      model.dropEspacoValueController?.reset();
    });
    await refresh();
  }

  // Has to come before the body is rendered, because the filter boxes there use the controllers
  // with `!`. It may run on every render, since existing controllers are left alone.
  if (leitura.value) model.ensureDropDowns();
  // Given as a function to the reading component, which supplies the rows; waiting is handled
  // there, so the list itself is never marked as loading. Both sets of options come from the full
  // rows, so choosing a team does not shorten the list of spaces, nor the reverse.
  const body = (rows: PetEquipeResgateDetalhesRow[]) => (
    <ListaComFiltros
      carregando={false}
      rotulo="Equipes de resgate"
      itens={equipesMostradas(rows, model.dropEquipeValue, model.dropEspacoValue)}
      chave={(equipe, index) => `${index}:${equipe.equipeResgateNome ?? ''}`}
      item={(equipe) => <CardEquipe equipe={equipe} rows={rows} />}
      alturaDaTela
      filtros={
        <PainelFiltros
          controller={model.expandableExpandableController1}
          collapsedIcon={<FilterList />}
          expandedIcon={<UploadRounded />}
        >
          <FiltroBusca
            controller={model.dropEquipeValueController!}
            options={opcoesDistintas(rows.map((row) => row.equipeResgateNome))}
            hintText="Localize pelo nome da Equipe"
            searchHintText="Localize pelo nome da Equipe"
            icon={<ArrowDropDown />}
            onChanged={(value) => {
              // The value is stored first, so the redraw filters the rows already present without
              // waiting for the backend. The reload then runs on its own, and `void` marks that
              // its promise is deliberately not awaited.
              safeSetState(() => model.setDropEquipe(value));
              void refresh();
            }}
          />
          <FiltroBusca
            controller={model.dropEspacoValueController!}
            options={opcoesDistintas(rows.map((row) => row.espacoNome))}
            hintText="Localize pelo nome do Espaço"
            searchHintText="Localize pelo nome do Espaço"
            icon={<ArrowDropDown />}
            onChanged={(value) => {
              // Works like the team filter; both values stay in the model side by side, so a new
              // space narrows the team choice already made.
              safeSetState(() => model.setDropEspaco(value));
              void refresh();
            }}
          />
          <BotaoLimparFiltros onPressed={limparFiltros} />
        </PainelFiltros>
      }
    />
  );

  // The title and frame stay outside the reading component, so they do not depend on the read's
  // outcome.
  return (
    <TelaListaPessoas titulo="Orvik - Equipes Resgate">
      <LeituraMostrada leitura={leitura} acao="carregar as equipes de resgate">
        {body}
      </LeituraMostrada>
    </TelaListaPessoas>
  );
}
