import FilterListRounded from '@mui/icons-material/FilterListRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { FFAppState } from '@/app_state';
import {
  EspacosStatusTable,
  type EspacosStatusRow,
} from '@/backend/supabase/database/tables/espacos_status';
import { ExpandablePanel } from '@/components/expandable_panel';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFChoiceChips } from '@/ff/ff_choice_chips';
import { FFDropDown } from '@/ff/ff_drop_down';
import { RequestCompleter, useModel, useRequestResult, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import { CartaoEspaco, TelaEspacos } from '@/telas/o_espacos/tela_espacos';
import { CabecalhoUsuario } from '@/components/tela_pessoas';
import { espacosFiltrados, OEspacoLocalizarModel } from './o_espaco_localizar_model';

function queryEspacos(): Promise<EspacosStatusRow[]> {
  return new EspacosStatusTable().queryRows((q) =>
    q
      .eqOrNull('empresa_id', FFAppState.instance.dataUser.empresaId)
      .gt('status_cadastro', 15)
      // A space whose registration was left unfinished is no register entry.
      .eq('cadastro_concluido', true)
      .order('id_ec_numero', true),
  );
}

const CHIPS = [{ label: 'Ativo' }, { label: 'Inativo' }, { label: 'Todos' }];

/** The EC finder: the company's registered spaces, narrowed by name and by being active. */
export function OEspacoLocalizarWidget() {
  const model = useModel(() => new OEspacoLocalizarModel());
  const safeSetState = useSafeSetState(model);
  const theme = FFTheme.of();
  const rows = useRequestResult((model.requestCompleter ??= new RequestCompleter(queryEspacos())));
  model.dropNomeValueController ??= new FormFieldController<string>();
  model.choiceAtivoInativoValueController ??= new FormFieldController<string[]>(['Todos']);

  async function reconsultar() {
    safeSetState(() => (model.requestCompleter = undefined));
    await model.waitForRequestCompleted();
  }

  async function escolherNome(value: string | undefined) {
    safeSetState(() => (model.dropNomeValue = value));
    await reconsultar();
  }

  function escolherAtivo(selected: string[]) {
    const escolha = selected[0];
    safeSetState(() => {
      model.filtroAtivo = escolha === 'Ativo' ? true : escolha === 'Inativo' ? false : undefined;
    });
  }

  async function limparFiltros() {
    model.dropNomeValueController?.reset();
    safeSetState(() => (model.filtroAtivo = undefined));
    model.choiceAtivoInativoValueController?.setValue(['Todos']);
    await reconsultar();
  }

  const nomes = IterableExt.sortedList(
    (rows ?? []).flatMap((row) => (row.nome === null ? [] : [row.nome])),
    (nome) => nome,
  );
  const chipText = { ...theme.bodyMedium, fontSize: 13 };

  return (
    <TelaEspacos title="Orvik - Espaços Confinados">
      <CabecalhoUsuario />
      {rows === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PulsingCircleIndicator size={50} color={theme.primary} />
        </div>
      ) : (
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
                <FFDropDown<string>
                  controller={model.dropNomeValueController}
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
                  controller={model.choiceAtivoInativoValueController}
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
                  options={{ height: 40, color: theme.secondary, textStyle: { color: '#FFFFFF' } }}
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
                      display: '-webkit-box',
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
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
    </TelaEspacos>
  );
}
