/*
 * Draws the first tab of the PET form and stores each pick as soon as it is made. The work-type,
 * attendant and rescue-team handlers change the model first and put the old choice back when the
 * write fails, while adding or removing a worker changes `model.trabalhadores` after the write has
 * succeeded. A handler that stored something ends by calling `escolhaMudou`, and the ones that
 * touch people also reload `pessoas`. That read feeds the worker list on screen, the ids kept in
 * the model and the filters of the attendant and worker options. Two effects bring in what arrives
 * late: the id of the proposed team and the stored workers.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton } from '@mui/material';
import { useEffect } from 'react';
import {
  escolherVigia,
  excluirPessoaDaEmissao,
  gravarEquipeResgate,
  gravarTrabalho,
  incluirTrabalhadorNaEmissao,
} from '@/backend/supabase/database/pet/emissao';
import { podeEstarNaPet, TIPO_VIGIA_TRABALHADOR } from '@/backend/supabase/database/pet/regras';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import type { PetEquipeResgateRow } from '@/backend/supabase/database/tables/pet_equipe_resgate';
import type { PetTrabalhadoresDisponiveisRow } from '@/backend/supabase/database/tables/pet_trabalhadores_disponiveis';
import type { PetTrabalhadoresViewRow } from '@/backend/supabase/database/tables/pet_trabalhadores_view';
import type { TrabalhosTipoRow } from '@/backend/supabase/database/tables/trabalhos_tipo';
import { empresaDaSessao } from '@/backend/supabase/database/pet/comum';
import { avisarFalha } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { FFDropDown } from '@/ff/ff_drop_down';
import { dateTimeFormat, IterableExt, ListFilterExt, valueOrDefault } from '@/ff/ff_util';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { Read } from '@/ff/use_read';
import type { PetInserirModel } from './pet_inserir_model';
import { Label } from './pet_inserir_tab_support';

export interface InfoBasicasTabProps {
  /**
   * Changed in place by the handlers and shared with the rest of the form, so a change shows on
   * screen only with a redraw; that is why the writes to it go through `safeSetState`.
   */
  model: PetInserirModel;
  safeSetState: (change?: () => void) => void;
  pet: PetRow;
  /**
   * The candidates for both the attendant and the worker drop-downs. These report a name, which
   * the handlers turn back into an id through this list.
   */
  disponiveis: readonly PetTrabalhadoresDisponiveisRow[];
  tipos: Read<TrabalhosTipoRow[]>;
  equipes: Read<PetEquipeResgateRow[]>;
  /**
   * The value is undefined until the read brings something, and the code below keeps "not read
   * yet" apart from an empty list where it matters.
   */
  pessoas: Read<PetTrabalhadoresViewRow[]>;
  /** A choice changed: what the signatures covered is no longer signed. */
  escolhaMudou: () => void;
  ec?: string;
  local?: string;
  /**
   * The name of the team to propose. It counts at the first draw, when the model makes the
   * drop-down's holder; a different name passed later is not taken up.
   */
  equipeResgate?: string;
  nomeSupervisor?: string;
}

/** Coordinates as a person reads them: at most six decimals (about 10 cm), the text otherwise kept. */
export function localLegivel(local: string): string {
  // The pattern needs seven decimals or more, so shorter numbers and the words around them stay as
  // written. For "-23.5505199, -46.6333094" the result is "-23.55052, -46.633309": `toFixed(6)`
  // gives "-23.550520", and the outer `Number` drops the trailing zero.
  return local.replace(/-?\d+\.\d{7,}/g, (numero) => String(Number(Number(numero).toFixed(6))));
}

/** Where and when the PET started, and its work, attendant, workers and rescue team. */
export function InfoBasicasTab({
  model,
  safeSetState,
  pet,
  disponiveis,
  tipos,
  equipes: equipesRead,
  pessoas: pessoasRead,
  escolhaMudou,
  ec,
  local,
  equipeResgate,
  nomeSupervisor,
}: InfoBasicasTabProps) {
  const theme = FFTheme.of();
  const petId = pet.id;
  const tiposTrabalho = tipos.value;
  const equipes = equipesRead.value;
  const pessoas = pessoasRead.value;
  // Undefined while the people are unread. The attendant is a row of the same read with another
  // `papel`, hence the filter.
  const trabalhadoresPet = pessoas?.filter((p) => p.papel === 'trabalhador');
  // Runs at each draw but creates the holder once, so the team picked by the user survives
  // redraws. A team name already in the model wins over the proposal.
  const equipeController = model.ensureEquipeResgateController(equipeResgate);

  // Looks among the teams of the session's company, so a team of the same name in another company
  // does not match. The result is undefined both when nothing matches and while the list is
  // unread.
  function equipeIdOf(nome: string | undefined) {
    return (
      equipes?.find((e) => e.nome === nome && e.empresaId === empresaDaSessao())?.id ?? undefined
    );
  }

  // Read into a constant so that it can be a dependency: the effect compares its value from one
  // draw to the next, which a field changed inside the same `model` object would not show.
  const retomado = model.retomado;
  // Before `retomar` has run, an undefined `equipeResgateId` does not yet mean that the PET has no
  // team. Without the wait for `retomado`, the proposal could be written over a stored team.
  useEffect(() => {
    // A proposed rescue team counts as chosen once the company's teams are known, and unless the
    // PET has one stored.
    if (!retomado) return;
    if (equipes && model.equipeResgateId === undefined && model.dropEquipeResgateValue) {
      const id = equipeIdOf(model.dropEquipeResgateValue);
      if (id === undefined) return;
      // Setting the id also closes the condition above, so a later run of this effect, after a
      // reload of the teams for instance, does not store the proposal again.
      safeSetState(() => (model.equipeResgateId = id));
      // The team the screen shows is the PET's: stored at once, as a pick is.
      void gravarEquipeResgate(petId, id).catch((error: unknown) =>
        avisarFalha('registrar a Equipe de Resgate', error),
      );
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [equipes, retomado]);

  // Replaces the model's worker ids with the stored ones at each new list, which also settles the
  // ids that `adicionarTrabalhador` pushed by hand. An unread list leaves them alone.
  useEffect(() => {
    if (pessoas) model.guardarTrabalhadores(pessoas);
  }, [pessoas, model]);

  async function selecionarTipoTrabalho(descricao: string) {
    // Kept before anything changes, because the model is overwritten before the write is known to
    // succeed.
    const antes = { valor: model.dropTipoTrabalhoValue, id: model.trabalhoTipoId };
    const id =
      tiposTrabalho?.find((t) => t.empresaId === empresaDaSessao() && t.descricao === descricao)
        ?.id ?? undefined;
    // The drop-down reports the stored choice when it shows it: no change.
    if (id !== undefined && id === antes.id) return;
    safeSetState(() => {
      model.dropTipoTrabalhoValue = descricao;
      model.trabalhoTipoId = id;
    });
    hideKeyboard();
    // A description with no id in the session's company, such as the "-" drawn for a type without
    // one, leaves nothing to store. The model then holds no work type.
    if (id === undefined) return;
    try {
      await gravarTrabalho(petId, id);
    } catch (error) {
      // The drop-down's controller holds its own value beside the model's fields. Restoring the
      // fields alone would leave the refused choice on screen.
      safeSetState(() => {
        model.dropTipoTrabalhoValue = antes.valor;
        model.trabalhoTipoId = antes.id;
        model.dropTipoTrabalhoValueController.setValue(antes.valor);
      });
      await avisarFalha('registrar o trabalho a ser realizado', error);
      return;
    }
    // Reached after a successful write only: a choice that was put back must not cost the
    // signatures.
    escolhaMudou();
  }

  async function selecionarVigia(nome: string) {
    const antes = {
      valor: model.dropVigiaValue,
      id: model.vigiaSelecionadoId,
      nome: model.vigiaSelecionadoNome,
    };
    const novo = disponiveis.find((d) => d.nome === nome)?.id ?? undefined;
    // An unknown name leaves the model as it was, unlike in the work-type handler. The second test
    // ignores the attendant already chosen being reported again, which would otherwise annul the
    // signatures for no change.
    if (!novo || novo === antes.id) return;
    safeSetState(() => {
      model.dropVigiaValue = nome;
      model.vigiaSelecionadoId = novo;
      model.vigiaSelecionadoNome = nome;
    });
    hideKeyboard();
    try {
      // The PET has one attendant row: a later choice changes it.
      await escolherVigia(petId, novo);
    } catch (error) {
      safeSetState(() => {
        model.dropVigiaValue = antes.valor;
        model.vigiaSelecionadoId = antes.id;
        model.vigiaSelecionadoNome = antes.nome;
        model.dropVigiaValueController.setValue(antes.nome);
      });
      await avisarFalha('registrar o Vigia', error);
      return;
    }
    safeSetState(() => model.dropVigiaValueController.setValue(nome));
    // The attendant who signed is no longer the one named: he, and the supervisor, sign again.
    escolhaMudou();
    // The former and the new attendant have changed places among the PET's people, so `naPet` and
    // both option lists need the fresh rows.
    await pessoasRead.reload();
  }

  // The drop-down serves to add one worker after another, so its selection is temporary and is
  // cleared at the end whatever happened.
  async function adicionarTrabalhador(nome: string) {
    const id = disponiveis.find((d) => d.nome === nome)?.id ?? undefined;
    safeSetState(() => {
      model.dropTrabalhadorValue = nome;
      model.trabalhadorSelecionadoId = id;
    });
    hideKeyboard();
    try {
      // Leaves through `finally`, so the drop-down is still cleared, and the lines after the block
      // do not run: no signature is annulled and nothing is reloaded.
      if (!id) return;
      await incluirTrabalhadorNaEmissao(petId, id);
      safeSetState(() => model.trabalhadores.push(id));
    } catch (error) {
      await avisarFalha(`incluir ${nome} na PET`, error);
      return;
    } finally {
      // Runs after success, failure or an unknown name. On failure it waits for `avisarFalha` to
      // settle, so the selection is cleared after that.
      safeSetState(() => {
        model.trabalhadorSelecionadoId = undefined;
        model.dropTrabalhadorValueController.reset();
      });
    }
    escolhaMudou();
    await pessoasRead.reload();
  }

  async function removerTrabalhador(row: PetTrabalhadoresViewRow) {
    const yes = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirma a exclusão deste trabalhador?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    // The id is nullable in the view's row type, and without one there is no person to exclude,
    // even when the user confirmed.
    const pessoa = row.id;
    if (!yes || pessoa === null) return;
    try {
      await excluirPessoaDaEmissao(petId, pessoa);
    } catch (error) {
      await avisarFalha('excluir o trabalhador', error);
      return;
    }
    // Done after the write, so a refused exclusion needs nothing put back. An id that is not in
    // the list is ignored.
    safeSetState(() => model.removeFromTrabalhadores(pessoa));
    escolhaMudou();
    await pessoasRead.reload();
  }

  async function selecionarEquipeResgate(nome: string) {
    const antes = { valor: model.dropEquipeResgateValue, id: model.equipeResgateId };
    const id = equipeIdOf(nome);
    // Also covers the proposed team once the effect above has stored it: picking it again writes
    // nothing and keeps the signatures.
    if (id !== undefined && id === antes.id) return;
    safeSetState(() => {
      model.dropEquipeResgateValue = nome;
      model.equipeResgateId = id;
    });
    hideKeyboard();
    if (id === undefined) return;
    try {
      await gravarEquipeResgate(petId, id);
    } catch (error) {
      safeSetState(() => {
        model.dropEquipeResgateValue = antes.valor;
        model.equipeResgateId = antes.id;
        equipeController.setValue(antes.valor);
      });
      await avisarFalha('registrar a Equipe de Resgate', error);
      return;
    }
    escolhaMudou();
  }

  // Lets event handlers start an async action without waiting. Failed writes are reported inside
  // the actions; what lands here is a rejection outside their `try` blocks, which would otherwise
  // go unhandled.
  const run = (action: () => Promise<void>) => {
    action().catch((error: unknown) => console.error(error));
  };

  // Holds the attendant as well as the workers. It is empty while the people are unread, so nobody
  // is filtered out by it until then.
  const naPet = new Set(ListFilterExt.withoutNulls((pessoas ?? []).map((p) => p.id)));
  const estaNaPet = (id: string | null) => id !== null && naPet.has(id);
  // Nobody is offered twice: the attendant is no worker, and a listed worker no attendant.
  const vigias = ListFilterExt.withoutNulls(
    disponiveis
      .filter(
        (d) => podeEstarNaPet(d.tipoId) && (!estaNaPet(d.id) || d.id === model.vigiaSelecionadoId),
      )
      .map((d) => d.nome),
  );
  // With attendant v1 and worker t1 on the PET, and v1, t1 and t2 available with the type asked
  // for here, only t2 is offered. The test on `vigiaSelecionadoId` is needed beside `estaNaPet`
  // because a newly picked attendant is not in `naPet` before the reload. The attendant list keeps
  // the current attendant, so that the drop-down can still show the choice.
  const trabalhadoresOpcoes = IterableExt.sortedList(
    ListFilterExt.withoutNulls(
      disponiveis
        .filter(
          (d) =>
            d.tipoId === TIPO_VIGIA_TRABALHADOR &&
            d.id !== model.vigiaSelecionadoId &&
            !estaNaPet(d.id),
        )
        .map((d) => d.nome),
    ),
    (nome) => nome,
  );
  // Cuts the text after `lines` lines with an ellipsis. The clamp works only together with the
  // `-webkit-box` display, the vertical orientation and the hidden overflow.
  const line = (label: string, value: string, lines = 1) => (
    <div
      style={{
        ...theme.bodyMedium,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      <b>{label}</b>
      {value}
    </div>
  );

  // The worker drop-down stays disabled until an attendant is chosen, which keeps that person out
  // of the worker options from the start. The row key joins the index to the id because the id can
  // be null. A failed read of the teams gets its own message above their drop-down, which is drawn
  // in any case, with no options while the teams are unread.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      <Box sx={{ backgroundColor: '#F1F4F8', borderRadius: 2, p: 1 }}>
        {line('EC: ', valueOrDefault(ec, '-'))}
        {line('Local: ', valueOrDefault(local && localLegivel(local), '-'), 2)}
        {line('Data e Hora Início: ', dateTimeFormat('d/M H:mm', pet.dataEmissao, 'pt'))}
      </Box>
      <Label>Trabalho a ser realizado</Label>
      <div data-testid="drop-tipo-trabalho">
        <LeituraMostrada
          leitura={tipos}
          acao="carregar os tipos de trabalho"
          carregando={<PulsingCircleIndicator size={50} />}
        >
          {(lidos) => (
            <FFDropDown
              controller={model.dropTipoTrabalhoValueController}
              options={lidos.map((t) => valueOrDefault(t.descricao, '-'))}
              onChanged={(value) => value !== undefined && run(() => selecionarTipoTrabalho(value))}
              hintText="Selecione o tipo de trabalho"
              isSearchable
              searchHintText=""
              width={350}
              maxHeight={200}
            />
          )}
        </LeituraMostrada>
      </div>
      <Label>Vigia</Label>
      <div data-testid="drop-vigia">
        <FFDropDown
          controller={model.dropVigiaValueController}
          options={vigias}
          onChanged={(value) => value !== undefined && run(() => selecionarVigia(value))}
          hintText={model.vigiaSelecionadoNome || 'Selecione o Vigia'}
          isSearchable
          searchHintText=""
          width={350}
          maxHeight={200}
        />
      </div>
      <Label>Trabalhadores:</Label>
      <div data-testid="drop-trabalhador">
        <FFDropDown
          controller={model.dropTrabalhadorValueController}
          options={trabalhadoresOpcoes}
          onChanged={(value) => value !== undefined && run(() => adicionarTrabalhador(value))}
          hintText="Selecione um trabalhador"
          isSearchable
          searchHintText=""
          width={350}
          maxHeight={250}
          disabled={!model.vigiaSelecionadoId}
        />
      </div>
      <Box
        role="list"
        aria-label="Trabalhadores da PET"
        sx={{ width: 346, maxWidth: '100%', minHeight: 100, maxHeight: 200, overflowY: 'auto' }}
      >
        <LeituraMostrada
          leitura={pessoasRead}
          acao="carregar os trabalhadores da PET"
          carregando={<PulsingCircleIndicator size={50} />}
        >
          {() =>
            (trabalhadoresPet ?? []).map((row, index) => (
              <Box
                role="listitem"
                key={`${row.id}-${index}`}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  px: 1,
                  backgroundColor: index % 2 === 0 ? 'white' : '#F1F4F8',
                }}
              >
                <span style={theme.bodyMedium}>{valueOrDefault(row.nome, '-')}</span>
                <IconButton
                  aria-label={`Remover ${valueOrDefault(row.nome, '-')}`}
                  onClick={() => run(() => removerTrabalhador(row))}
                >
                  <DeleteOutlined />
                </IconButton>
              </Box>
            ))
          }
        </LeituraMostrada>
      </Box>
      {equipesRead.failure !== undefined && (
        <LeituraMostrada leitura={equipesRead} acao="carregar as equipes de resgate">
          {() => null}
        </LeituraMostrada>
      )}
      <div data-testid="drop-equipe-resgate">
        <FFDropDown
          controller={equipeController}
          options={(equipes ?? []).map((e) => valueOrDefault(e.nome, '-'))}
          onChanged={(value) => value !== undefined && run(() => selecionarEquipeResgate(value))}
          hintText="Equipe de Resgate:"
          width={350}
          height={56}
        />
      </div>
      {line('Supervisor:', ` ${valueOrDefault(nomeSupervisor, '-')}`)}
    </Box>
  );
}
