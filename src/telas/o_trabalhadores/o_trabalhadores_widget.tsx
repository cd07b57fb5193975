/*
 * Draws the people list with a panel of filters by name, type and order. One read supplies all
 * rows, and the filtering and sorting happen in memory on each draw, from the choices kept in the
 * model. Chips merely change the model and redraw, while picking a name or clearing the filters
 * also reloads the rows. The filter controllers are made once a result exists, before the body
 * that needs them is drawn.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import { lerTrabalhadores } from '@/backend/supabase/database/pessoas/trabalhadores';
import type { UsersExamesProximosVencimentosRow } from '@/backend/supabase/database/tables/users_exames_proximos_vencimentos';
import { BotaoLimparFiltros } from '@/components/botao_limpar_filtros';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { FFLocalizations } from '@/ff/ff_localizations';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { dateTimeFormat, IterableExt, valueOrDefault } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import {
  FotoRedonda,
  placeholderPhotoUrl,
  porCodigo,
  TelaListaPessoas,
  ChipsDeFiltro,
} from '@/components/tela_pessoas';
import { FiltroBusca, ListaComFiltros, PainelFiltros } from '@/components/lista_paginada_widget';
import { OTrabalhadoresModel } from './o_trabalhadores_model';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

type Trabalhador = UsersExamesProximosVencimentosRow;

/** The name drop-down's options: every name of the result, duplicates kept, by character code. */
export function nomesDosTrabalhadores(rows: readonly Trabalhador[]): string[] {
  // The filter gives a new array, so the sort, which works in place, leaves the rows of the read
  // untouched.
  return rows
    .map((row) => row.userName)
    .filter((name): name is string => name !== null)
    .sort(porCodigo);
}

/** The people that pass the name and type filters, in the chosen order. */
export function trabalhadoresMostrados(
  rows: readonly Trabalhador[],
  nome: string | undefined,
  tipoColaborador: string,
  ordenarPor: string,
): Trabalhador[] {
  const kept = rows.filter(
    (row) =>
      (!nome || row.userName === nome) &&
      (tipoColaborador === 'Todos' || row.userTipo === tipoColaborador),
  );
  // A null name sorts as an empty one, so it comes first. Every order other than 'Nome' falls
  // through to the due date, including the empty string the model stores when no chip is chosen.
  // There a missing date counts as 8.64e15 milliseconds, the latest moment a Date can hold.
  if (ordenarPor === 'Nome') return IterableExt.sortedList(kept, (row) => row.userName ?? '');
  // People without a due date go last.
  return IterableExt.sortedList(kept, (row) => row.proximoVencimentoExame ?? new Date(8.64e15));
}

/** An exam due before the moment of drawing is overdue; one due at that moment is not. */
export function exameVencido(row: Trabalhador, agora: Date): boolean {
  // Null when the person has no due date, which is never overdue; such a card keeps the normal
  // background.
  const vencimento = row.proximoVencimentoExame;
  return vencimento !== null && vencimento.getTime() < agora.getTime();
}

function CardTrabalhador({ row, agora }: { row: Trabalhador; agora: Date }) {
  const theme = FFTheme.of();
  const vencido = exameVencido(row, agora);
  // Day and month carry no leading zeros, so 1 May 2020 reads 1/5/2020. When there is no date the
  // text comes out empty and the card shows "0" in its place.
  const data = dateTimeFormat(
    'd/M/y',
    row.proximoVencimentoExame,
    FFLocalizations.of().languageCode,
  );
  return (
    <article
      data-testid="trabalhador"
      data-vencido={vencido}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 12,
        borderRadius: 12,
        backgroundColor: vencido ? 'rgba(255, 89, 99, 0.502)' : theme.primaryBackground,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <FotoRedonda src={row.foto || placeholderPhotoUrl()} size={60} />
      <div style={{ maxWidth: '60vw', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={theme.bodyMedium}>Proximo Vencimento: {data || '0'}</span>
        <span style={{ ...theme.bodyMedium, fontWeight: 700 }}>
          {valueOrDefault(row.userName, '-')}
        </span>
        <span
          style={{
            ...theme.bodyMedium,
            ...linhasNoMaximo(3),
          }}
        >
          Tipo: {valueOrDefault(row.userTipo, '-')}
        </span>
      </div>
    </article>
  );
}

/** The company's people with the due date of their next exam, overdue ones tinted. */
export function OTrabalhadoresWidget() {
  const theme = FFTheme.of();
  const model = useModel(() => new OTrabalhadoresModel());
  // Runs the change it is given and redraws; the model's fields are plain, so changing them
  // directly would leave the old list on screen.
  const safeSetState = useSafeSetState(model);

  // Read once; a name picked and "Limpar Filtros" read again, the rows shown staying meanwhile.
  const leitura = useRead('trabalhadores', lerTrabalhadores);

  // The new name filters the rows already shown at once; the reload then brings fresh ones.
  async function onNome(value: string | undefined): Promise<void> {
    safeSetState(() => model.setDropNome(value));
    await leitura.reload();
  }

  // Puts the choices back before reloading, so the type and order defaults apply to the old rows
  // while the new ones are on their way.
  async function limparFiltros(): Promise<void> {
    safeSetState(() => model.dropNomeValueController?.reset());
    safeSetState(() => model.limparEscolhas());
    await leitura.reload();
  }

  // Must come before the body is drawn, since the body asserts that all three controllers exist.
  // Later draws find them in place and keep the user's choices.
  if (leitura.value) model.ensureControllers();
  // Taken once per draw and handed to each card, so all of them are judged against the same
  // moment.
  const agora = new Date();
  // Called with the rows once there are some to show. The name options come from all rows, not the
  // filtered ones, so another name can be picked while a filter is on. Cards are keyed by position
  // because names may repeat or be missing.
  const body = (rows: UsersExamesProximosVencimentosRow[]) => (
    <ListaComFiltros
      carregando={false}
      rotulo="Colaboradores"
      itens={trabalhadoresMostrados(
        rows,
        model.dropNomeValue,
        model.tipoColaborador,
        model.ordenarPor,
      )}
      chave={(_row, index) => index}
      item={(row) => <CardTrabalhador row={row} agora={agora} />}
      alturaDaTela={false}
      filtros={
        <PainelFiltros
          controller={model.expandableExpandableController}
          collapsedIcon={<FilterList />}
          expandedIcon={<ExpandLess />}
          divider
        >
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            <div style={{ flex: '1 1 240px' }}>
              <FiltroBusca
                controller={model.dropNomeValueController!}
                options={nomesDosTrabalhadores(rows)}
                onChanged={(value) => void onNome(value)}
                hintText="Localize pelo nome"
                icon={<Search />}
              />
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={theme.labelMedium}>Tipo de Colaborador</span>
              <ChipsDeFiltro
                opcoes={['Trabalhador', 'Supervisor', 'Todos']}
                controller={model.choiceTipoValueController!}
                onChanged={(escolha) => safeSetState(() => model.escolherTipo(escolha))}
              />
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={theme.labelMedium}>Ordenar por</span>
              <ChipsDeFiltro
                opcoes={['Data Vencimento Exame ', 'Nome']}
                controller={model.choiceOrdemValueController!}
                onChanged={(escolha) => safeSetState(() => model.escolherOrdem(escolha))}
              />
            </div>
          </div>
          <BotaoLimparFiltros onPressed={limparFiltros} />
        </PainelFiltros>
      }
    />
  );

  // LeituraMostrada decides between the body and the state of the read; a failed read shows an
  // alert with a retry button.
  return (
    <TelaListaPessoas titulo="Orvik - Colaboradores">
      <LeituraMostrada leitura={leitura} acao="carregar os colaboradores">
        {body}
      </LeituraMostrada>
    </TelaListaPessoas>
  );
}
