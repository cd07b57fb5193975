import { useRef, type ReactNode } from 'react';
import { mensagemDeFalha } from '@/backend/falha';
import type { PaginaDeLista } from '@/backend/supabase/database/pet/leituras';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import type { EstadoLista } from '@/components/lista_paginada_model';
import { SectionLoader } from '@/ff/page_loader';

/**
 * A page reader that keeps the failure of its last read, so that the list can say why it could
 * not be read; a read that answers forgets it.
 */
export function usePaginaComFalha<R>(): {
  comFalha: (ler: PaginaDeLista<R>) => PaginaDeLista<R>;
  falha: () => unknown;
} {
  const ultima = useRef<unknown>(undefined);
  return {
    comFalha: (ler) => (from, to) =>
      ler(from, to).then(
        (rows) => {
          ultima.current = undefined;
          return rows;
        },
        (error: unknown) => {
          ultima.current = error;
          throw error;
        },
      ),
    falha: () => ultima.current,
  };
}

/**
 * The part of a PET list screen that its first page fills: a small loader until it has come, what
 * failed with "Tentar novamente" when it could not be read, else `children` with the rows.
 */
export function PetListaLida<R>({
  estado,
  acao,
  falha,
  onTentarNovamente,
  children,
}: {
  estado: EstadoLista<R>;
  /** What the list's read does, as in "Não foi possível <acao>". */
  acao: string;
  falha: unknown;
  onTentarNovamente: () => void;
  children: (rows: R[]) => ReactNode;
}) {
  if (estado.rows !== undefined) return <>{children(estado.rows)}</>;
  if (estado.falhou) {
    return (
      <FalhaComRepeticao
        mensagem={mensagemDeFalha(acao, falha)}
        onTentarNovamente={onTentarNovamente}
      />
    );
  }
  return <SectionLoader padding={24} />;
}
