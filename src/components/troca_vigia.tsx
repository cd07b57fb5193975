import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { trocarVigiaNaPet } from '@/backend/supabase/database/pet/operacao';
import type { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { FFIcon } from '@/ff/ff_icon';
import { IterableExt, valueOrDefault } from '@/ff/ff_util';
import { showDialog } from '@/ff/overlays';
import { FFTheme } from '@/ff/theme';
import { PetAssinaturaWidget } from './pet_assinatura_widget';
import { avisarFalha } from '@/components/avisar_falha';
import { FotoPessoa } from '@/components/foto_pessoa';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

/** The fields of a wizard's model that a change of attendant reads and sets. */
export interface TrocaVigiaModel {
  trocouVigia: boolean;
  vigiaAtualNome: string | undefined;
  vigiaAtualFoto: string | undefined;
  vigiaAtualId: string | undefined;
  vigiaNovoId: string | undefined;
  assinaturaNovoVigiaOk: boolean;
  petTrabalhadores: string[];
  addToPetTrabalhadores(id: string): void;
  removeFromPetTrabalhadores(id: string): void;
}

/** What the wizard that runs the change gives it. */
export interface TrocaVigiaHost {
  model: TrocaVigiaModel;
  petId: number | undefined;
  /** The pause being ended, or the edit log row of this edit. */
  petPausa: PetPausaRow | undefined;
  /** "pausa" from the reactivation wizard, "edicao" from the edit wizard. */
  origem: 'pausa' | 'edicao';
  redraw(change?: () => void): void;
  /** Drops the wizard's users query and waits until it has been issued again. */
  recarregarUsuarios(): Promise<void>;
}

/** What the change needs of the wizard, or why it cannot be made on this PET. */
export function dadosDaTroca(
  host: TrocaVigiaHost,
): { petId: number; petPausa: PetPausaRow; vigiaSaindo: string } | string {
  const { petId, petPausa } = host;
  if (petId === undefined || petPausa === undefined) {
    return 'Não é possível trocar o Vigia: a PET ou o seu registro de pausa ou edição não foi encontrado.';
  }
  const vigiaSaindo = host.model.vigiaAtualId;
  if (!vigiaSaindo)
    return 'Não é possível trocar o Vigia: esta PET não tem Vigia atual registrado.';
  return { petId, petPausa, vigiaSaindo };
}

/**
 * Hands the attendant's role to `usuario` once the supervisor confirms and the new attendant has
 * signed: the outgoing attendant becomes an active worker and the incoming one's rows stop.
 */
export async function trocarVigia(host: TrocaVigiaHost, usuario: UsersRow): Promise<void> {
  const { model } = host;
  const dados = dadosDaTroca(host);
  if (typeof dados === 'string') {
    await showAlertDialog(dados);
    return;
  }
  const { petId, petPausa, vigiaSaindo } = dados;
  const confirmed = await showConfirmDialog({
    title: 'Orvik',
    text: `Confirma que ${usuario.nome} será o(a) novo(a) Vigia?`,
    confirmText: 'Confirmar',
    cancelText: 'Cancelar',
  });
  if (!confirmed) return;
  host.redraw(() => (model.assinaturaNovoVigiaOk = false));
  await showDialog<void>((close) => (
    <PetAssinaturaWidget
      petId={petId}
      tipo={`assinatura_${usuario.id}.png`}
      pausa
      pausaId={petPausa.id}
      callback={async () => host.redraw(() => (model.assinaturaNovoVigiaOk = true))}
      close={() => close()}
    />
  ));
  if (!model.assinaturaNovoVigiaOk) {
    await showAlertDialog('Sem a assinatura do novo vigia, não é possível efetuar a troca!');
    return;
  }
  // The worker rows first: the wizard shows the new attendant only once they are written.
  try {
    await trocarVigiaNaPet(petId, vigiaSaindo, usuario.id, {
      origem: host.origem,
      origemId: petPausa.id,
    });
  } catch (error) {
    await avisarFalha('trocar o Vigia', error);
    return;
  }
  host.redraw(() => {
    model.trocouVigia = true;
    model.vigiaAtualNome = usuario.nome;
    model.vigiaAtualFoto = usuario.foto ?? undefined;
    model.vigiaNovoId = usuario.id;
  });
  host.redraw(() => model.addToPetTrabalhadores(vigiaSaindo));
  host.redraw(() => model.removeFromPetTrabalhadores(usuario.id));
  await host.recarregarUsuarios();
  await showAlertDialog('Vigia alterado com sucesso!');
  host.redraw(() => (model.vigiaAtualId = model.vigiaNovoId));
  if (model.vigiaNovoId === petPausa.antigoVigiaId) host.redraw(() => (model.trocouVigia = false));
}

/** The current attendant and the users who may take over, each starting `trocarVigia` on a tap. */
export function TrocaVigiaView({
  model,
  usuarios,
  onEscolher,
}: {
  model: TrocaVigiaModel;
  usuarios: readonly UsersRow[];
  onEscolher: (usuario: UsersRow) => void;
}) {
  const theme = FFTheme.of();
  const ordenados = IterableExt.sortedList(usuarios, (u) => u.nome);
  const lines2 = linhasNoMaximo(2);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 8 }}>
      <p style={{ ...theme.bodyLarge, fontWeight: 600, margin: 0, ...lines2 }}>
        Deseja trocar o Vigia Atual?
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <FotoPessoa foto={model.vigiaAtualFoto} size={100} />
        <span style={{ ...theme.bodyLarge, fontWeight: 600 }}>
          {valueOrDefault(model.vigiaAtualNome, '-')}
        </span>
        <span style={theme.labelMedium}>Vigia</span>
      </div>
      <p style={{ ...theme.bodyMedium, fontWeight: 600, margin: 0 }}>
        Trabalhadores Elegíveis para Troca com Vigia:
      </p>
      <ul
        aria-label="Trabalhadores elegíveis"
        style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 8 }}
      >
        {ordenados.map((usuario) => (
          <li key={usuario.id}>
            <button
              type="button"
              onClick={() => onEscolher(usuario)}
              style={{
                width: '100%',
                minHeight: 50,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '4px 12px',
                border: 'none',
                borderRadius: 8,
                backgroundColor: '#FFFFFF',
                boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              <FotoPessoa foto={usuario.foto} size={40} />
              <span style={{ ...theme.bodyMedium, flex: 1, ...lines2 }}>
                {valueOrDefault(usuario.nome, '-')}
              </span>
              <FFIcon glyph={SwapHorizRounded} size={24} color={theme.secondary} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
