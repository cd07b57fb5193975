/*
 * Shows the company's registered spaces as cards under a collapsible filter panel. One read
 * supplies both the names offered in the dropdown and the rows of the list. The handlers write the
 * choices into the model inside safeSetState, and each redraw passes them to espacosFiltrados, so
 * filtering happens in memory. Choosing a name or clearing the filters also reads the spaces
 * again, while choosing a chip does not.
 */
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { lerEspacosCadastrados } from '@/backend/supabase/database/espacos/localizador';
import { ExpandablePanel } from '@/components/expandable_panel';
import { ListaSuspensaEc } from '@/components/ec_lista_suspensa';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { CartaoEspaco, TelaEspacos } from '@/telas/o_espacos/tela_espacos';
import { CabecalhoUsuario } from '@/components/tela_pessoas';
import { espacosFiltrados, OEspacoLocalizarModel } from './o_espaco_localizar_model';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

const CHIPS = [{ label: 'Ativo' }, { label: 'Inativo' }, { label: 'Todos' }];

/** The EC finder: the company's registered spaces, narrowed by name and by being active. */
export function OEspacoLocalizarWidget() {
  const model = useModel(() => new OEspacoLocalizarModel());
  const safeSetState = useSafeSetState(model);
  const theme = FFTheme.of();
  const espacos = useRead('espacos_cadastrados', () => lerEspacosCadastrados());
  // Used here for the dropdown names and may still be undefined before a read has finished; the
  // cards use the rows that LeituraMostrada hands to its child.
  const rows = espacos.value;
  // Created on the first render and kept in the model, so later renders reuse the same controller
  // and its selection instead of starting afresh.
  const nomeController = (model.dropNomeValueController ??= new FormFieldController<string>());
  const ativoController = (model.choiceAtivoInativoValueController ??= new FormFieldController<
    string[]
  >(['Todos']));

  // The new name is stored first, so the list can already be narrowed from the rows in hand while
  // the reload is under way.
  async function escolherNome(value: string | undefined) {
    safeSetState(() => (model.dropNomeValue = value));
    await espacos.reload();
  }

  // No reload is needed, because the rows in memory include active and inactive spaces alike.
  function escolherAtivo(selected: string[]) {
    const escolha = selected[0];
    safeSetState(() => {
      model.filtroAtivo = escolha === 'Ativo' ? true : escolha === 'Inativo' ? false : undefined;
    });
  }

  async function limparFiltros() {
    model.dropNomeValueController?.reset();
    safeSetState(() => (model.filtroAtivo = undefined));
    // The chips draw from their controller and the list from filtroAtivo, so both are set;
    // changing one alone would leave the highlighted chip at odds with the cards.
    model.choiceAtivoInativoValueController?.setValue(['Todos']);
    await espacos.reload();
  }

  // Rows without a name are dropped, as there is nothing to choose them by; they stay in the list
  // while no name is selected. For 'Tanque', null and 'Poço' the options are the two names,
  // sorted.
  const nomes = IterableExt.sortedList(
    (rows ?? []).flatMap((row) => (row.nome === null ? [] : [row.nome])),
    (nome) => nome,
  );
  const chipText = { ...theme.bodyMedium, fontSize: 13 };

  // The card key joins the number with the index because idEcNumero can be null: two such rows at
  // positions 0 and 1 get '-0' and '-1', which stay distinct. A null number is shown as 0, and a
  // null or empty name or description as '-'.
  return (
    <TelaEspacos title="Orvik - Espaços Confinados">
      <CabecalhoUsuario />
      <LeituraMostrada leitura={espacos} acao="carregar os espaços confinados">
        {(rows) => (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <ExpandablePanel
              controller={model.expandableExpandableController}
              header={
                <span style={{ ...theme.titleMedium, color: theme.primaryText, fontWeight: 600 }}>
                  Filtros
                </span>
              }
              collapsedIcon={<FilterListRounded />}
              expandedIcon={<KeyboardArrowUpRounded />}
              expanded={
                <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                  <ListaSuspensaEc<string>
                    controller={nomeController}
                    options={nomes}
                    onChanged={(value) => void escolherNome(value)}
                    hintText="Localize o espaço desejado"
                    searchHintText="Localize o espaço desejado"
                    isSearchable
                    height={50}
                    maxHeight={300}
                  />
                  <FFChoiceChips
                    options={CHIPS}
                    controller={ativoController}
                    onChanged={escolherAtivo}
                    selectedChipStyle={{
                      backgroundColor: theme.primary,
                      textStyle: { ...chipText, color: '#FFFFFF' },
                      borderRadius: 16,
                    }}
                    unselectedChipStyle={{
                      backgroundColor: theme.alternate,
                      textStyle: chipText,
                      borderRadius: 16,
                    }}
                    chipSpacing={12}
                    rowSpacing={12}
                    wrapped
                  />
                  <FFButtonWidget
                    text="Limpar Filtros"
                    onPressed={limparFiltros}
                    options={{
                      height: 40,
                      color: theme.secondary,
                      textStyle: { color: '#FFFFFF' },
                    }}
                  />
                </div>
              }
            />
            {espacosFiltrados(rows, model.dropNomeValue, model.filtroAtivo).map((row, index) => (
              <CartaoEspaco
                key={`${row.idEcNumero ?? ''}-${index}`}
                foto={row.foto}
                fotoSize={80}
                linhas={
                  <>
                    <span style={theme.bodySmall}>EC ID: {row.idEcNumero ?? 0}</span>
                    <strong style={theme.bodyMedium}>{row.nome || '-'}</strong>
                    <span
                      style={{
                        ...theme.bodySmall,
                        ...linhasNoMaximo(3),
                      }}
                    >
                      Descrição: {row.descricao || '-'}
                    </span>
                  </>
                }
              />
            ))}
          </div>
        )}
      </LeituraMostrada>
    </TelaEspacos>
  );
}
