import type { ReactNode } from 'react';
import { mensagemDeFalha } from '@/backend/falha';
import { PageLoader } from '@/ff/page_loader';
import type { Read } from '@/ff/use_read';
import { FalhaComRepeticao } from './falha_com_repeticao';

/**
 * A screen, or a part of one, drawn from a read: the loader until the first answer, the failure
 * with "Tentar novamente" when there is none, else `children` with the answer. A failed reload
 * keeps the answer shown and tells the failure above it.
 */
export function LeituraMostrada<T>({
  leitura,
  acao,
  carregando = <PageLoader />,
  children,
}: {
  leitura: Read<T>;
  /** What the read does, as in "Não foi possível <acao>": "carregar as PETs". */
  acao: string;
  carregando?: ReactNode;
  children: (value: T) => ReactNode;
}) {
  const falha = leitura.failure !== undefined && (
    <FalhaComRepeticao
      mensagem={mensagemDeFalha(acao, leitura.failure)}
      onTentarNovamente={leitura.reload}
    />
  );
  if (leitura.value === undefined) return falha || carregando;
  return (
    <>
      {falha}
      {children(leitura.value)}
    </>
  );
}
