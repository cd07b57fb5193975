import SearchRounded from '@mui/icons-material/SearchRounded';
import { CepCall } from '@/backend/api_requests/api_calls';
import { EspacosTable } from '@/backend/supabase/database/tables/espacos';
import { showAlertDialog } from '@/ff/alert_dialogs';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { LinhaSwitchEc } from './ec_linha_switch';
import { CampoTextoEc } from './ec_campo_texto';
import { avisarFalha } from './avisar_falha';

/** The postal code under the mask "#####-###": digits only, at most eight. */
export function mascaraCep(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  return digits.length > 5 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}

/** The address text composed from a postal-code answer; a part the answer lacks stays empty. */
export function enderecoDoCep(body: unknown): string {
  const parte = (value: string | undefined) => value ?? '';
  return (
    `${parte(CepCall.logradouro(body))} - Bairro: ${parte(CepCall.bairro(body))}` +
    ` - Cidade: ${parte(CepCall.localidade(body))}`
  );
}

/**
 * Why a postal-code lookup gave no address, or nothing when it found the street. The user may then
 * correct the code, or type the address.
 */
export function falhaDoCep(cep: string, respondeu: boolean, body: unknown): string | undefined {
  if (cep.replace(/\D/g, '').length !== 8) return 'Informe o CEP completo, com 8 dígitos.';
  if (!respondeu) {
    return 'Não foi possível consultar o CEP. Verifique a conexão e tente de novo, ou digite o endereço completo.';
  }
  if (CepCall.logradouro(body)) return undefined;
  return CepCall.localidade(body)
    ? 'Este CEP não indica a rua. Digite o endereço completo.'
    : 'CEP não encontrado. Corrija o CEP, ou digite o endereço completo.';
}

export interface EcEnderecoProps {
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

/** Step 5 of the EC wizard: the postal address from the postal-code lookup, or none. */
export function EcEnderecoWidget({ model, redraw }: EcEnderecoProps) {
  async function alternarSemEndereco(ligado: boolean) {
    redraw(() => (model.switchSemEnderecoValue = ligado));
    if (!ligado) {
      redraw(() => (model.apenasGeolocalizacao = false));
      return;
    }
    redraw(() => {
      model.apenasGeolocalizacao = true;
      model.txtEnderecoTextController.text = '';
      model.txtCepTextController.text = '';
      model.txtNumeroTextController.text = '';
    });
    await new EspacosTable().update({ apenas_geolocalizacao: model.apenasGeolocalizacao }, (q) =>
      q.eqOrNull('id', model.ecId),
    );
  }

  async function buscarCep(cep: string) {
    const resposta = await CepCall.call({ cep });
    const body = resposta.decodedBody ?? '';
    const falha = falhaDoCep(cep, resposta.succeeded, body);
    redraw(() => {
      model.cepResposta = resposta;
      if (falha) {
        // An address of another code, or of none, must not pass for this one.
        model.txtEnderecoTextController.text = '';
        return;
      }
      model.switchSemEnderecoValue = false;
      model.apenasGeolocalizacao = false;
      model.txtEnderecoTextController.text = enderecoDoCep(body);
    });
    if (falha) await showAlertDialog(falha);
  }

  return (
    <form
      noValidate
      aria-label="Endereço"
      onSubmit={(event) => event.preventDefault()}
      style={{
        minHeight: '56vh',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <LinhaSwitchEc
        checked={model.switchSemEnderecoValue}
        onChange={(checked) =>
          void alternarSemEndereco(checked).catch((error: unknown) =>
            avisarFalha('gravar a opção sem endereço', error),
          )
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
            onSubmitted={(text) =>
              void buscarCep(text).catch((error: unknown) => avisarFalha('consultar o CEP', error))
            }
            endAdornment={<SearchRounded />}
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
    </form>
  );
}
