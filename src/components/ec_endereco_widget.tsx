/*
 * Lets the user say that a space has geolocation only, or fill in its postal code, address and
 * number. The texts and flags live in the wizard's model and are changed inside `redraw`; this
 * component keeps no state. The search button and the enter key of the postal-code field start the
 * same lookup, which fills the address field and remembers the text it put there. Work that waits
 * for the backend runs through `fazerOuAvisar`.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import { IconButton, InputAdornment } from '@mui/material';
import { gravarApenasGeolocalizacao } from '@/backend/supabase/database/espacos/cadastro_espacos';
import { consultarCep } from '@/backend/supabase/database/espacos/endereco';
import { showAlertDialog } from '@/ff/alert_dialogs';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { fazerOuAvisar } from './avisar_falha';
import { CampoTextoEc } from './ec_campo_texto';
import { LinhaSwitchEc } from './ec_linha_switch';
import { EcEtapaCorpo } from './ec_etapa_corpo';

/** The postal code under the mask "#####-###": digits only, at most eight. */
export function mascaraCep(text: string): string {
  // Other characters go before the cut, so the limit counts digits alone: "01.310-1009" gives
  // "01310100".
  const digits = text.replace(/\D/g, '').slice(0, 8);
  // The hyphen comes with the sixth digit: "01310" stays as it is and "013101" becomes "01310-1".
  // Masking an already masked text changes nothing, so the mask can run on each keystroke.
  return digits.length > 5 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}

export interface EcEnderecoProps {
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

/** Step 5 of the EC wizard: the postal address from the postal-code lookup, or none. */
export function EcEnderecoWidget({ model, redraw }: EcEnderecoProps) {
  // The switch moves before the backend answers. A failed write rejects this promise, which is how
  // the `fazerOuAvisar` around the call gets to know of it.
  async function alternarSemEndereco(ligado: boolean) {
    redraw(() => (model.switchSemEnderecoValue = ligado));
    if (!ligado) {
      redraw(() => (model.apenasGeolocalizacao = false));
      return;
    }
    // The three texts are cleared together with the flag, so no address stays in the model while
    // its fields are hidden.
    redraw(() => {
      model.apenasGeolocalizacao = true;
      model.txtEnderecoTextController.text = '';
      model.txtCepTextController.text = '';
      model.txtNumeroTextController.text = '';
    });
    await gravarApenasGeolocalizacao(model.espacoId());
  }

  // The answer is awaited outside `redraw`, whose change function is synchronous; what follows
  // from it then lands in a single redraw.
  async function buscarCep(cep: string) {
    const consulta = await consultarCep(cep);
    redraw(() => {
      model.cepResposta = consulta.resposta;
      const endereco = model.txtEnderecoTextController;
      if (consulta.endereco === undefined) {
        // What the user typed stays, as the message asks to type it; an address an earlier
        // lookup found belongs to another code and goes.
        if (endereco.text === model.enderecoBuscado) endereco.text = '';
        // With nothing remembered, the next lookup without a result cannot mistake a text typed by
        // hand for one that was found.
        model.enderecoBuscado = undefined;
        return;
      }
      // The switch may have been turned on while the lookup was running; an address that was found
      // turns both flags off again.
      model.switchSemEnderecoValue = false;
      model.apenasGeolocalizacao = false;
      endereco.text = consulta.endereco;
      // Kept for comparison by a later lookup without a result: a found "Rua A" left untouched is
      // cleared then, but one edited to "Rua A, fundos" stays.
      model.enderecoBuscado = consulta.endereco;
    });
    // Shown after the redraw, so the fields already have their outcome while the message is open.
    if (consulta.falha) await showAlertDialog(consulta.falha);
  }

  // Reads the controller when it is called, so the lookup gets the text as it stands at that
  // moment, with the mask's hyphen.
  const buscar = () =>
    void fazerOuAvisar('consultar o CEP', () => buscarCep(model.txtCepTextController.text));

  return (
    <EcEtapaCorpo formulario="Endereço">
      <LinhaSwitchEc
        checked={model.switchSemEnderecoValue}
        onChange={(checked) =>
          void fazerOuAvisar('gravar a opção sem endereço', () => alternarSemEndereco(checked))
        }
        ariaLabel="Sem endereço"
      >
        <span>
          <b>NÃO</b> possui endereço, <b>apenas </b>geolocalização
        </span>
      </LinhaSwitchEc>
      {!model.switchSemEnderecoValue && (
        <>
          <CampoTextoEc
            controller={model.txtCepTextController}
            focusNode={model.txtCepFocusNode}
            label="CEP:"
            hint="Informe o CEP:"
            autoFocus
            inputMode="numeric"
            formatar={mascaraCep}
            onSubmitted={buscar}
            endAdornment={
              <InputAdornment position="end">
                <IconButton aria-label="Buscar o CEP" edge="end" onClick={buscar}>
                  <SearchRounded />
                </IconButton>
              </InputAdornment>
            }
          />
          <CampoTextoEc
            controller={model.txtEnderecoTextController}
            focusNode={model.txtEnderecoFocusNode}
            label="Endereço completo:"
            hint="Insira o nome do usuário"
            linhas={4}
          />
          <CampoTextoEc
            controller={model.txtNumeroTextController}
            focusNode={model.txtNumeroFocusNode}
            label="Numero/Complemento"
            hint="Informe o número e o complemento se houver"
          />
        </>
      )}
    </EcEtapaCorpo>
  );
}
