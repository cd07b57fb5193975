import { CepCall } from '@/backend/api_requests/api_calls';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';

/** The postal address of a space, looked up by its postal code (CEP) in the public service. */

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

/** A lookup's answer: the address found, or why there is none. */
export interface ConsultaCep {
  resposta: ApiCallResponse;
  endereco?: string;
  falha?: string;
}

export async function consultarCep(cep: string): Promise<ConsultaCep> {
  const resposta = await CepCall.call({ cep });
  const body = resposta.decodedBody ?? '';
  const falha = falhaDoCep(cep, resposta.succeeded, body);
  return falha ? { resposta, falha } : { resposta, endereco: enderecoDoCep(body) };
}
