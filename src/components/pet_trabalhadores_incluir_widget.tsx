/*
 * Lists the users who can be added to a running PET and stores a tick or untick straight away,
 * with no final save. A change goes to the box first, then to the backend, then to the caller's
 * callbacks; a refused write turns the box back and tells the user why. Users in
 * `trabalhadoresIds` need more: their ids also enter and leave the model's worker list, which is
 * handed to the caller after a tick. The search narrows the list to one exact name.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Checkbox, IconButton } from '@mui/material';
import { useEffect } from 'react';
import {
  desmarcarTrabalhador,
  incluirTrabalhadorNaPet,
} from '@/backend/supabase/database/pet/operacao';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt, valueOrDefault } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { avisarFalha } from '@/components/avisar_falha';
import { FotoPessoa } from '@/components/foto_pessoa';
import { PetTrabalhadoresIncluirModel } from './pet_trabalhadores_incluir_model';
import { BotaoFinalDialogoPet } from './pet_dialogo';

export interface PetTrabalhadoresIncluirWidgetProps {
  /**
   * Awaited after a stored tick or untick, and before closing when a row itself is clicked.
   */
  callback: () => Promise<void>;
  petId: number;
  idsNaPet: string[];
  usuarios: UsersRow[];
  /**
   * Ids of the workers handed over; ticking one of them counts as a return and also updates the
   * worker list.
   */
  trabalhadoresIds: string[];
  listaTrabalhadores: string[];
  callbackLista: (lista: string[]) => Promise<void> | void;
  /**
   * Stored as the origin id of an added worker and used again to find that row on untick.
   */
  pausaId: number;
  /**
   * This user is left out of the list below; undefined leaves nobody out.
   */
  vigiaId: string | undefined;
  origem: 'pausa' | 'edicao';
  /** Closes the dialog that shows this content. */
  close: () => void;
}

/** "Selecionar Trabalhadores": ticks add the company's users to the running PET at once. */
export function PetTrabalhadoresIncluirWidget(props: PetTrabalhadoresIncluirWidgetProps) {
  const { callback, petId, idsNaPet, usuarios, trabalhadoresIds, pausaId, vigiaId, origem } = props;
  const theme = FFTheme.of();
  const model = useModel(() => new PetTrabalhadoresIncluirModel());
  const safeSetState = useSafeSetState(model);
  const listaInicial = props.listaTrabalhadores;

  useEffect(() => {
    // Copied because ticks push to and splice this array, which would otherwise change the
    // caller's own list. With no dependencies, a later change of the prop does not overwrite what
    // was ticked meanwhile.
    safeSetState(() => (model.listaTrabalhadores = [...listaInicial]));
    // The first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function marcarTrabalhadorPET(usuario: UsersRow, value: boolean): Promise<void> {
    // The box changes before the request, so it answers at once; the catch below reverses it if
    // the write fails.
    safeSetState(() => model.setCheckbox(usuario, value));
    const devolvido = trabalhadoresIds.includes(usuario.id);
    try {
      if (value) {
        await incluirTrabalhadorNaPet(petId, usuario.id, { origem, origemId: pausaId });
      } else {
        // Soft, as every removal: a row the tick made active again keeps its history.
        await desmarcarTrabalhador(petId, usuario.id, pausaId);
      }
    } catch (error) {
      // Puts back the opposite of the value asked for, for an untick as well as for a tick.
      safeSetState(() => model.setCheckbox(usuario, !value));
      await avisarFalha(
        value ? `incluir ${usuario.nome} na PET` : `tirar ${usuario.nome} da PET`,
        error,
      );
      // Leaves before the callbacks, so the caller is not told of a change that was not stored.
      return;
    }
    if (value) {
      if (devolvido) {
        // With a list of ['T'], ticking the returning worker B makes it ['T', 'B']. The push comes
        // before both callbacks, so `callbackLista` receives the list with the new id in it.
        safeSetState(() => model.listaTrabalhadores.push(usuario.id));
        await callback();
        await props.callbackLista(model.listaTrabalhadores);
      } else {
        await callback();
      }
    } else {
      await callback();
      if (devolvido) {
        safeSetState(() => {
          // The guard matters: `indexOf` gives -1 for an id not in the list, and `splice(-1, 1)`
          // would remove the last worker instead.
          const index = model.listaTrabalhadores.indexOf(usuario.id);
          if (index >= 0) model.listaTrabalhadores.splice(index, 1);
        });
      }
    }
  }

  // The search offers names, not ids, and leaves out the people already on the PET.
  const opcoes = IterableExt.sortedList(
    usuarios.filter((u) => !idsNaPet.includes(u.id)).map((u) => u.nome),
    (nome) => nome,
  );
  const busca = model.buscaTrabalhadorValue;
  // An empty search lets everyone but the attendant through; otherwise the name must match
  // exactly, so two users with the same name both appear. People already on the PET are skipped
  // later, when the rows are drawn.
  const lista = IterableExt.sortedList(
    usuarios.filter((u) => u.id !== vigiaId && (!busca || u.nome === busca)),
    (u) => u.nome,
  );

  return (
    <div
      role="dialog"
      aria-label="Selecionar Trabalhadores"
      style={{
        width: 'min(450px, 100vw)',
        height: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        fontFamily: 'Montserrat',
      }}
    >
      <div
        style={{
          height: 50,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: 'linear-gradient(135deg, #0A96AD, #012844)',
        }}
      >
        <span style={{ ...theme.titleSmall, color: '#FFFFFF' }}>Selecionar Trabalhadores</span>
        <IconButton
          aria-label="Fechar"
          onClick={() => props.close()}
          style={{ position: 'absolute', right: 4 }}
        >
          <FFIcon glyph={CloseRounded} size={24} color="#FFFFFF" />
        </IconButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12 }}>
        <FFDropDown<string>
          controller={model.buscaTrabalhadorValueController}
          options={opcoes}
          onChanged={(value) => safeSetState(() => (model.buscaTrabalhadorValue = value))}
          hintText="Buscar Trabalhador"
          searchHintText="Search..."
          isSearchable
          height={50}
          fillColor="#FFFFFF"
          textStyle={theme.bodyMedium}
          borderColor="#E0E3E7"
          borderWidth={2}
          margin={{ start: 12, end: 12 }}
          icon={<FFIcon glyph={KeyboardArrowDownRounded} color={theme.secondaryText} />}
        />
        {busca ? (
          <IconButton
            aria-label="Limpar busca"
            onClick={() => model.buscaTrabalhadorValueController.reset()}
          >
            <FFIcon glyph={RefreshRounded} size={24} color={theme.secondary} />
          </IconButton>
        ) : null}
      </div>
      <ul
        aria-label="Usuários"
        style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: '0 12px' }}
      >
        {lista.map((usuario) =>
          idsNaPet.includes(usuario.id) ? null : (
            <li
              key={usuario.id}
              onClick={() => {
                // A click on the row outside the box ticks nobody: it awaits the caller's callback
                // and then closes. The check box stops its own click from reaching this handler,
                // so ticking leaves the dialog open for more.
                void (async () => {
                  await callback();
                  props.close();
                })();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '6px 0',
                cursor: 'pointer',
              }}
            >
              <FotoPessoa foto={usuario.foto} size={40} />
              <span style={{ ...theme.bodyMedium, flex: 1 }}>
                {valueOrDefault(usuario.nome, '-')}
              </span>
              <Checkbox
                checked={model.checkbox(usuario)}
                onClick={(event) => event.stopPropagation()}
                onChange={(_event, value) => {
                  // A refused write is already handled inside the method; what arrives here is a
                  // rejection from the callbacks or from showing the failure.
                  void marcarTrabalhadorPET(usuario, value).catch((error: unknown) =>
                    console.error(error),
                  );
                }}
                slotProps={{ input: { 'aria-label': usuario.nome } }}
              />
            </li>
          ),
        )}
      </ul>
      <div style={{ padding: 12 }}>
        <BotaoFinalDialogoPet texto="Finalizar Seleção" onPressed={() => props.close()} />
      </div>
    </div>
  );
}
