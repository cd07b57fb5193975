import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton } from '@mui/material';
import { useEffect } from 'react';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { PetTable } from '@/backend/supabase/database/tables/pet';
import { PetTrabalhadoresTable } from '@/backend/supabase/database/tables/pet_trabalhadores';
import type { PetTrabalhadoresDisponiveisRow } from '@/backend/supabase/database/tables/pet_trabalhadores_disponiveis';
import type { PetTrabalhadoresViewRow } from '@/backend/supabase/database/tables/pet_trabalhadores_view';
import { companyId } from '@/components/picker_support';
import { useCachedRead } from '@/components/cached_read';
import { ReadFailure } from '@/components/read_failure';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { FFDropDown } from '@/ff/ff_drop_down';
import { dateTimeFormat, IterableExt, ListFilterExt, valueOrDefault } from '@/ff/ff_util';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { PetInserirModel } from './pet_inserir_model';
import { Label } from './pet_inserir_tab_support';

const SEM_CONEXAO = 'Verifique a conexão e tente novamente.';

export interface InfoBasicasTabProps {
  model: PetInserirModel;
  safeSetState: (change?: () => void) => void;
  pet: PetRow;
  disponiveis: readonly PetTrabalhadoresDisponiveisRow[];
  ec?: string;
  local?: string;
  equipeResgate?: string;
  nomeSupervisor?: string;
}

/** Where and when the PET started, and its work, attendant, workers and rescue team. */
export function InfoBasicasTab({
  model,
  safeSetState,
  pet,
  disponiveis,
  ec,
  local,
  equipeResgate,
  nomeSupervisor,
}: InfoBasicasTabProps) {
  const theme = FFTheme.of();
  const petId = pet.id;
  const tipos = useCachedRead(model.ensureTiposTrabalho());
  const equipesRead = useCachedRead(model.ensureEquipes());
  const pessoasRead = useCachedRead(model.ensurePessoasPet(petId));
  const estado = useCachedRead(model.ensureEstado(petId));
  const tiposTrabalho = tipos.value;
  const equipes = equipesRead.value;
  const pessoas = pessoasRead.value;
  const trabalhadoresPet = pessoas?.filter((p) => p.papel === 'trabalhador');
  const vigiaGuardado = pessoas?.find((p) => p.papel === 'vigia');
  const equipeController = model.ensureEquipeResgateController(equipeResgate);

  function equipeIdOf(nome: string | undefined) {
    return equipes?.find((e) => e.nome === nome && e.empresaId === companyId())?.id ?? undefined;
  }

  useEffect(() => {
    // What an earlier visit stored shows as chosen, once everything it needs has arrived.
    if (!estado.value || !pessoas || !tiposTrabalho || !equipes || model.retomado) return;
    const stored = estado.value;
    safeSetState(() => model.retomar(stored, pessoas, tiposTrabalho, equipes));
  }, [estado.value, pessoas, tiposTrabalho, equipes, model, safeSetState]);

  useEffect(() => {
    // A proposed rescue team counts as chosen once the company's teams are known.
    if (equipes && model.equipeResgateId === undefined && model.dropEquipeResgateValue) {
      const id = equipeIdOf(model.dropEquipeResgateValue);
      if (id !== undefined) safeSetState(() => (model.equipeResgateId = id));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [equipes]);

  useEffect(() => {
    if (pessoas) model.guardarTrabalhadores(pessoas);
  }, [pessoas, model]);

  async function refreshTrabalhadores() {
    safeSetState(() => (model.requestCompleter3 = undefined));
    await model.waitForRequestCompleted3();
  }

  async function selecionarTipoTrabalho(descricao: string) {
    const antes = { valor: model.dropTipoTrabalhoValue, id: model.trabalhoTipoId };
    const id =
      tiposTrabalho?.find((t) => t.empresaId === companyId() && t.descricao === descricao)?.id ??
      undefined;
    safeSetState(() => {
      model.dropTipoTrabalhoValue = descricao;
      model.trabalhoTipoId = id;
    });
    hideKeyboard();
    try {
      await model.gravarTrabalho(petId, id ?? null);
    } catch (error) {
      console.error(error);
      safeSetState(() => {
        model.dropTipoTrabalhoValue = antes.valor;
        model.trabalhoTipoId = antes.id;
        model.dropTipoTrabalhoValueController.setValue(antes.valor);
      });
      await showAlertDialog(
        `Não foi possível registrar o trabalho a ser realizado. ${SEM_CONEXAO}`,
      );
    }
  }

  async function selecionarVigia(nome: string) {
    const antes = {
      valor: model.dropVigiaValue,
      id: model.vigiaSelecionadoId,
      nome: model.vigiaSelecionadoNome,
    };
    const novo = disponiveis.find((d) => d.nome === nome)?.id ?? undefined;
    if (!novo) return;
    safeSetState(() => {
      model.dropVigiaValue = nome;
      model.vigiaSelecionadoId = novo;
      model.vigiaSelecionadoNome = nome;
    });
    hideKeyboard();
    try {
      // The PET has one attendant row: a later choice changes it.
      if (vigiaGuardado) {
        await new PetTrabalhadoresTable().update({ trabalhador_id: novo }, (q) =>
          q.eq('pet_id', petId).eq('papel', 'vigia').eq('ativo', true),
        );
      } else {
        await new PetTrabalhadoresTable().insert({
          pet_id: petId,
          trabalhador_id: novo,
          papel: 'vigia',
          origem: 'inicio',
          ativo: true,
        });
      }
    } catch (error) {
      console.error(error);
      safeSetState(() => {
        model.dropVigiaValue = antes.valor;
        model.vigiaSelecionadoId = antes.id;
        model.vigiaSelecionadoNome = antes.nome;
        model.dropVigiaValueController.setValue(antes.nome);
      });
      await showAlertDialog(`Não foi possível registrar o Vigia. ${SEM_CONEXAO}`);
      return;
    }
    safeSetState(() => model.dropVigiaValueController.setValue(nome));
    await refreshTrabalhadores();
  }

  async function adicionarTrabalhador(nome: string) {
    const id = disponiveis.find((d) => d.nome === nome)?.id ?? undefined;
    safeSetState(() => {
      model.dropTrabalhadorValue = nome;
      model.trabalhadorSelecionadoId = id;
    });
    hideKeyboard();
    try {
      if (!id) return;
      await new PetTrabalhadoresTable().insert({
        pet_id: petId,
        trabalhador_id: id,
        papel: 'trabalhador',
      });
      safeSetState(() => model.trabalhadores.push(id));
    } catch (error) {
      console.error(error);
      await showAlertDialog(`Não foi possível incluir ${nome} na PET. ${SEM_CONEXAO}`);
      return;
    } finally {
      safeSetState(() => {
        model.trabalhadorSelecionadoId = undefined;
        model.dropTrabalhadorValueController.reset();
      });
    }
    await refreshTrabalhadores();
  }

  async function removerTrabalhador(row: PetTrabalhadoresViewRow) {
    const yes = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirma a exclusão deste trabalhador?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    const rowPetId = row.petId;
    const pessoa = row.id;
    // Without both ids the delete would reach other people's rows.
    if (!yes || rowPetId === null || pessoa === null) return;
    try {
      await new PetTrabalhadoresTable().delete((q) =>
        q.eq('pet_id', rowPetId).eq('trabalhador_id', pessoa),
      );
    } catch (error) {
      console.error(error);
      await showAlertDialog(`Não foi possível excluir o trabalhador. ${SEM_CONEXAO}`);
      return;
    }
    safeSetState(() => model.removeFromTrabalhadores(pessoa));
    await refreshTrabalhadores();
  }

  async function selecionarEquipeResgate(nome: string) {
    const antes = { valor: model.dropEquipeResgateValue, id: model.equipeResgateId };
    const id = equipeIdOf(nome);
    safeSetState(() => {
      model.dropEquipeResgateValue = nome;
      model.equipeResgateId = id;
    });
    hideKeyboard();
    try {
      await new PetTable().update({ equipe_resgate_id: id ?? null }, (q) => q.eq('id', petId));
    } catch (error) {
      console.error(error);
      safeSetState(() => {
        model.dropEquipeResgateValue = antes.valor;
        model.equipeResgateId = antes.id;
        equipeController.setValue(antes.valor);
      });
      await showAlertDialog(`Não foi possível registrar a Equipe de Resgate. ${SEM_CONEXAO}`);
    }
  }

  const run = (action: () => Promise<void>) => {
    action().catch((error: unknown) => console.error(error));
  };

  const naPet = new Set(ListFilterExt.withoutNulls((pessoas ?? []).map((p) => p.id)));
  const estaNaPet = (id: string | null) => id !== null && naPet.has(id);
  // Nobody is offered twice: the attendant is no worker, and a listed worker no attendant.
  const vigias = ListFilterExt.withoutNulls(
    disponiveis
      .filter(
        (d) => (d.tipoId ?? 0) >= 3 && (!estaNaPet(d.id) || d.id === model.vigiaSelecionadoId),
      )
      .map((d) => d.nome),
  );
  const trabalhadoresOpcoes = IterableExt.sortedList(
    ListFilterExt.withoutNulls(
      disponiveis
        .filter((d) => d.tipoId === 4 && d.id !== model.vigiaSelecionadoId && !estaNaPet(d.id))
        .map((d) => d.nome),
    ),
    (nome) => nome,
  );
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

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      <Box sx={{ backgroundColor: '#F1F4F8', borderRadius: 2, p: 1 }}>
        {line('EC: ', valueOrDefault(ec, '-'))}
        {line('Local: ', valueOrDefault(local, '-'), 2)}
        {line('Data e Hora Início: ', dateTimeFormat('d/M H:mm', pet.dataEmissao, 'pt'))}
      </Box>
      <Label>Trabalho a ser realizado</Label>
      <div data-testid="drop-tipo-trabalho">
        {tipos.failed ? (
          <ReadFailure
            message="Não foi possível carregar os tipos de trabalho."
            onRetry={() => safeSetState(() => (model.tiposTrabalhoCompleter = undefined))}
          />
        ) : tiposTrabalho ? (
          <FFDropDown
            controller={model.dropTipoTrabalhoValueController}
            options={tiposTrabalho.map((t) => valueOrDefault(t.descricao, '-'))}
            onChanged={(value) => value !== undefined && run(() => selecionarTipoTrabalho(value))}
            hintText="Selecione o tipo de trabalho"
            isSearchable
            searchHintText=""
            width={350}
            maxHeight={200}
          />
        ) : (
          <PulsingCircleIndicator size={50} />
        )}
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
        {pessoasRead.failed ? (
          <ReadFailure
            message="Não foi possível carregar os trabalhadores da PET."
            onRetry={() => safeSetState(() => (model.requestCompleter3 = undefined))}
          />
        ) : trabalhadoresPet ? (
          trabalhadoresPet.map((row, index) => (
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
        ) : (
          <PulsingCircleIndicator size={50} />
        )}
      </Box>
      {equipesRead.failed && (
        <ReadFailure
          message="Não foi possível carregar as equipes de resgate."
          onRetry={() => safeSetState(() => (model.equipesCompleter = undefined))}
        />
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
