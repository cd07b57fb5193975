/*
 * Edits a stored access in a dialog that holds its own draft, a name and a type, both filled from
 * the row when it opens. Saving checks the name, turns the chosen type's name back into its id,
 * stores both, waits for the host's callback and closes last. A refused name or a failed write
 * leaves the dialog open with the draft as it was.
 */
import { useState } from 'react';
import { editarAcessoControlado } from '@/backend/supabase/database/espacos/acessos';
import type { AcessoControladoRow } from '@/backend/supabase/database/tables/acesso_controlado';
import type { AcessosTiposRow } from '@/backend/supabase/database/tables/acessos_tipos';
import { TextController } from '@/ff/controllers';
import { FormFieldController } from '@/ff/form_field_controller';
import { useIsMounted } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { validarNomeDoAcesso } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { fazerOuAvisar } from './avisar_falha';
import { BotaoSalvar } from './botao_salvar';
import { CampoTextoEc } from './ec_campo_texto';
import { ListaSuspensaEc } from './ec_lista_suspensa';
import { CabecalhoCatalogo } from './tipo_ec_cabecalho';

export interface EcAcessoEditarWidgetProps {
  acesso: AcessoControladoRow;
  acessoId: number;
  /** The company's access types, as the step read them. */
  tipos: readonly AcessosTiposRow[];
  /** Awaited after the access was stored, before the dialog closes. */
  callback: () => Promise<void>;
  close: () => void;
}

/** Corrects the name and the access type of one access of the space; its code stays. */
export function EcAcessoEditarWidget({
  acesso,
  acessoId,
  tipos,
  callback,
  close,
}: EcAcessoEditarWidgetProps) {
  const theme = FFTheme.of();
  const isMounted = useIsMounted();
  // Filled on the first draw only: a later change of `acesso` does not reach the draft.
  const [nome] = useState(() => new TextController(acesso.descricao));
  // The drop-down works with type names, so the stored id is looked up here. An id that is not in
  // `tipos`, or a type without a name, leaves nothing chosen.
  const [tipo] = useState(
    () =>
      new FormFieldController(
        tipos.find((t) => t.id === acesso.tipoAcesso)?.tipoAcesso ?? undefined,
      ),
  );
  const [erro, setErro] = useState<string>();

  async function salvar() {
    const mensagem = validarNomeDoAcesso(nome.text);
    // Set before the check, so a valid name also clears the message of an earlier attempt.
    setErro(mensagem);
    if (mensagem !== undefined) return;
    // Back from the name to the id. With nothing chosen no type matches, and null is stored.
    const escolhido = tipos.find((t) => t.tipoAcesso === tipo.value);
    const salvo = await fazerOuAvisar('alterar o acesso', () =>
      editarAcessoControlado(acessoId, {
        descricao: nome.text,
        tipoAcesso: escolhido?.id ?? null,
      }),
    );
    // The user has been told of the failure by now; the dialog stays open for another try.
    if (!salvo) return;
    await callback();
    // The header's close button works during the two waits above, so the dialog may be gone
    // already and must not be closed a second time.
    if (isMounted()) close();
  }

  return (
    <div
      role="dialog"
      aria-label="Editar Acesso"
      style={{
        width: 'min(450px, 100vw)',
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: theme.secondaryBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CabecalhoCatalogo titulo="Editar Acesso" onClose={close} />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <CampoTextoEc
          controller={nome}
          label="Nome do Acesso Controlado"
          hint="Insira o nome do Acesso (Exemplo: Porta lateral esquerda)"
          autoFocus
          erro={erro}
          validador={validarNomeDoAcesso}
        />
        <ListaSuspensaEc<string>
          controller={tipo}
          options={tipos.flatMap((t) => (t.tipoAcesso === null ? [] : [t.tipoAcesso]))}
          onChanged={() => {}}
          hintText="Tipo de Acesso"
          searchHintText="Informe o tipo de acesso"
          isSearchable
          height={50}
          maxHeight={350}
        />
        <span style={theme.bodySmall}>
          O tipo de controle e o código do acesso não mudam: para trocá-los, exclua o acesso e
          inclua-o de novo.
        </span>
        <BotaoSalvar onPressed={salvar} />
      </form>
    </div>
  );
}
