/*
 * Shows a PET's active workers, with a drop-down and a dialog to add people and a button to remove
 * them. Two reads feed it: the active rows and the people who may still be added. A change made
 * here is written to the backend first and both reads are then reloaded, so the rows shown come
 * from storage and not from a local edit. Beside them the model keeps the ids handed over by the
 * caller, which podeRemover uses to keep the last of them on the PET.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { IconButton } from '@mui/material';
import { useEffect } from 'react';
import {
  incluirTrabalhadorNaPet,
  lerPessoasParaIncluir,
  lerTrabalhadoresAtivos,
  lerUsuariosParaPet,
  removerTrabalhadorDaPet,
} from '@/backend/supabase/database/pet/operacao';
import type { PetTrabalhadoresDetalhesRow } from '@/backend/supabase/database/tables/pet_trabalhadores_detalhes';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, ListFilterExt, valueOrDefault } from '@/ff/ff_util';
import { SectionLoader } from '@/ff/page_loader';
import { showDialog } from '@/ff/overlays';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { avisarFalha } from '@/components/avisar_falha';
import { FotoPessoa } from '@/components/foto_pessoa';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { PetTrabalhadoresIncluirWidget } from './pet_trabalhadores_incluir_widget';
import { PetTrabalhadoresModel } from './pet_trabalhadores_model';

export interface PetTrabalhadoresWidgetProps {
  /**
   * While undefined, adding a worker and opening the dialog do nothing.
   */
  petId: number | undefined;
  /** Told of every removal, with the worker count from before it. */
  callback: (quantidade: number) => Promise<void>;
  /**
   * Copied into the model when the component mounts; a later change of this prop does not reset
   * the model's list.
   */
  trabalhadoresIds: string[];
  /**
   * Used only by the selection dialog, as is origem.
   */
  pausaId: number;
  vigiaId: string | undefined;
  origem: 'pausa' | 'edicao';
}

/**
 * The workers listed: the PET's active rows but the attendant's, by the attendant in force and by
 * the role of the row (an attendant's row stays until a change of attendant makes it a worker's).
 */
export function trabalhadoresListados(
  rows: readonly PetTrabalhadoresDetalhesRow[],
  vigiaId: string | undefined,
): PetTrabalhadoresDetalhesRow[] {
  // Both undefined and an empty id become '0'. The role check beside it still hides an attendant's
  // row when no attendant id is given.
  const vigia = vigiaId ? vigiaId : '0';
  return IterableExt.sortedList(
    rows.filter((r) => r.trabalhadorId !== vigia && r.papel !== 'vigia'),
    (r) => r.trabalhadorNome ?? '',
  );
}

/** A worker may be removed unless it is the last one left of those handed over. */
export function podeRemover(trabalhadorId: string | null, listaTrabalhadores: readonly string[]) {
  // With A and B handed over, either may go; once A is gone the list is B alone and B must stay. A
  // worker who is not in the list, or a row without a worker id, is not held back by its length.
  return (
    trabalhadorId === null ||
    !listaTrabalhadores.includes(trabalhadorId) ||
    listaTrabalhadores.length >= 2
  );
}

/** The active workers of a running PET, removed with a tap and added by name or by the dialog. */
export function PetTrabalhadoresWidget(props: PetTrabalhadoresWidgetProps) {
  const { petId, pausaId, vigiaId, origem } = props;
  const theme = FFTheme.of();
  const model = useModel(() => new PetTrabalhadoresModel());
  const safeSetState = useSafeSetState(model);
  const leituraLista = useRead(['ativos', petId ?? null], () =>
    lerTrabalhadoresAtivos(petId ?? NaN),
  );
  // Whom the database accepts: the company's people of the PET's types, not on it, not its attendant.
  const leituraDisponiveis = useRead(['para-incluir', petId ?? null, vigiaId ?? null], () =>
    lerPessoasParaIncluir(petId ?? NaN, vigiaId),
  );
  // Undefined until a first read has delivered; the handlers below therefore fall back to an empty
  // list or a count of 0.
  const lista = leituraLista.value;
  const disponiveis = leituraDisponiveis.value;

  // Adding or removing moves a person between the two reads, so both must be reloaded or the
  // drop-down would go on offering someone already added.
  async function atualizarListasTrabalhadores(): Promise<void> {
    await leituraLista.reload();
    await leituraDisponiveis.reload();
  }

  // The ids are copied because a removal splices the model's array in place, which would otherwise
  // change the caller's own array.
  useEffect(() => {
    // Each showing of the step starts anew from the workers handed over.
    safeSetState(() => (model.listaTrabalhadores = [...props.trabalhadoresIds]));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The drop-down hands over a name, not an id, so the id is looked up among the people last read.
  // An undefined name is stored as the selection and nothing is written.
  async function incluirTrabalhadorPET(nome: string | undefined): Promise<void> {
    safeSetState(() => (model.dropTrabalhadoresValue = nome));
    if (nome === undefined || petId === undefined) return;
    const encontrados = (disponiveis ?? []).filter((d) => d.nome === nome);
    safeSetState(() => (model.disponiveisEncontrados = encontrados));
    const primeiro = encontrados[0]?.id;
    // Also reached when the people have not been read yet, as the search then runs over an empty
    // list.
    if (!primeiro) {
      await showAlertDialog(`${nome} não pode ser incluído(a) como trabalhador(a) desta PET.`);
      return;
    }
    try {
      // False means the person is already active on the PET and nothing changed, so no reload
      // follows. True covers both a new row and a removed one made active again.
      if (!(await incluirTrabalhadorNaPet(petId, primeiro))) {
        await showAlertDialog(`${nome} já está nesta PET.`);
        return;
      }
    } catch (error) {
      await avisarFalha(`incluir ${nome} na PET`, error);
      return;
    } finally {
      // Runs after success, after the "already there" message and after a failure alike, so the
      // drop-down is cleared for the next choice in all three.
      safeSetState(() => model.dropController().reset());
    }
    // The handed-over ids are left alone here: someone added through the drop-down does not count
    // towards the minimum that podeRemover keeps.
    await atualizarListasTrabalhadores();
  }

  async function removerTrabalhadorPET(row: PetTrabalhadoresDetalhesRow): Promise<void> {
    // Counted over all active rows, not just those shown: an attendant's row and three workers
    // give 4.
    const antes = lista?.length ?? 0;
    try {
      await removerTrabalhadorDaPet(petId ?? NaN, row.petTrabalhadoresId ?? NaN);
    } catch (error) {
      // A failed removal ends here, with the handed-over ids untouched and the caller not told.
      await avisarFalha(`remover ${valueOrDefault(row.trabalhadorNome, '-')} da PET`, error);
      return;
    }
    safeSetState(() => {
      // The index is -1 for a row without a worker id or a worker who was not handed over. The
      // check below is needed because splice(-1, 1) would take out the last entry, someone else's.
      const index = row.trabalhadorId ? model.listaTrabalhadores.indexOf(row.trabalhadorId) : -1;
      if (index >= 0) model.listaTrabalhadores.splice(index, 1);
    });
    await atualizarListasTrabalhadores();
    // Comes after both reloads have been awaited, so the caller is told once they are done.
    await props.callback(antes);
  }

  // The company's users are read again at each opening, and the dialog does not open if that read
  // fails.
  async function abrirSelecaoTrabalhadores(): Promise<void> {
    if (petId === undefined) return;
    let usuarios;
    try {
      usuarios = await lerUsuariosParaPet();
    } catch (error) {
      await avisarFalha('ler os usuários da empresa', error);
      return;
    }
    safeSetState(() => (model.usuariosBusca = usuarios));
    // Taken from all active rows, so the attendant's id is included when that row has one; rows
    // without an id are dropped. The dialog gets the list as it stood at opening.
    const idsNaPet = (lista ?? [])
      .map((r) => r.trabalhadorId)
      .filter((id): id is string => id !== null);
    // The dialog reports back in two ways: callback reloads both reads, and callbackLista replaces
    // the handed-over ids with a copy, which changes who may be removed.
    await showDialog<void>((close) => (
      <PetTrabalhadoresIncluirWidget
        callback={atualizarListasTrabalhadores}
        petId={petId}
        idsNaPet={idsNaPet}
        usuarios={usuarios}
        trabalhadoresIds={props.trabalhadoresIds}
        listaTrabalhadores={model.listaTrabalhadores}
        callbackLista={(nova) => safeSetState(() => (model.listaTrabalhadores = [...nova]))}
        pausaId={pausaId}
        vigiaId={vigiaId}
        origem={origem}
        close={() => close()}
      />
    ));
    // Redraws once the dialog has closed, with whatever the model then holds.
    safeSetState();
  }

  // Only a missing first list stops the drawing here. Once there is one, a failure is shown above
  // the rows and they stay visible.
  if (lista === undefined) {
    return (
      <LeituraMostrada
        leitura={leituraLista}
        acao="ler os trabalhadores da PET"
        carregando={<SectionLoader padding={24} />}
      >
        {() => null}
      </LeituraMostrada>
    );
  }

  const mostrados = trabalhadoresListados(lista, vigiaId);
  // The names must stay exactly as read, because incluirTrabalhadorPET finds the person by
  // comparing them. People without a name cannot be offered.
  const opcoes = IterableExt.sortedList(
    ListFilterExt.withoutNulls((disponiveis ?? []).map((r) => r.nome)),
    (nome) => nome,
  );

  // A click on the search row opens the dialog; the icon button has no handler of its own and
  // relies on its click bubbling up. The drop-down's wrapper stops that bubbling, or choosing a
  // name would open the dialog as well.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      <LeituraMostrada
        leitura={leituraDisponiveis}
        acao="ler os trabalhadores disponíveis"
        carregando={<SectionLoader />}
      >
        {() => (
          <div
            onClick={() => void abrirSelecaoTrabalhadores().catch((e: unknown) => console.error(e))}
            style={{ height: 50, display: 'flex', alignItems: 'center', gap: 8 }}
          >
            <div onClick={(event) => event.stopPropagation()} style={{ flex: 1 }}>
              <FFDropDown<string>
                controller={model.dropController()}
                options={opcoes}
                onChanged={(nome) =>
                  void incluirTrabalhadorPET(nome).catch((e: unknown) => console.error(e))
                }
                hintText="Selecione um Trabalhador"
                searchHintText="Localizar trabalhador"
                isSearchable
                maxHeight={300}
                height={50}
                fillColor="#FFFFFF"
                textStyle={theme.bodyMedium}
                borderColor="#E0E3E7"
                borderWidth={2}
                margin={{ start: 12, end: 12 }}
              />
            </div>
            <IconButton aria-label="Selecionar Trabalhadores">
              <FFIcon glyph={SearchRounded} size={28} color={theme.secondary} />
            </IconButton>
          </div>
        )}
      </LeituraMostrada>
      {leituraLista.failure !== undefined && (
        <LeituraMostrada leitura={leituraLista} acao="ler de novo os trabalhadores da PET">
          {() => null}
        </LeituraMostrada>
      )}
      {lista.length === 0 ? (
        <div
          style={{
            height: 300,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <FFIcon glyph={GroupsRounded} size={64} color={theme.secondaryText} />
          <p style={{ ...theme.bodyMedium, textAlign: 'center', margin: 0 }}>
            Você ainda não incluiu os <b>Trabalhadores</b> para esta PET
          </p>
        </div>
      ) : (
        <ul
          aria-label="Trabalhadores da PET"
          style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}
        >
          {mostrados.map((row) => (
            <li
              key={row.petTrabalhadoresId ?? row.trabalhadorId}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '4px 12px',
                borderRadius: 8,
                backgroundColor: '#FFFFFF',
                boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
              }}
            >
              <FotoPessoa foto={row.trabalhadorFoto} size={40} />
              <span style={{ ...theme.bodyMedium, flex: 1 }}>
                {valueOrDefault(row.trabalhadorNome, '-')}
              </span>
              {podeRemover(row.trabalhadorId, model.listaTrabalhadores) && (
                <IconButton
                  aria-label={`Remover ${row.trabalhadorNome ?? ''}`}
                  onClick={() =>
                    void removerTrabalhadorPET(row).catch((e: unknown) => console.error(e))
                  }
                >
                  <FFIcon glyph={DeleteOutlineRounded} size={24} color={theme.error} />
                </IconButton>
              )}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
