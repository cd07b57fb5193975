import type { CSSProperties } from 'react';
import { SectionLoader } from '@/ff/page_loader';
import type { Read } from '@/ff/use_read';
import { LeituraMostrada } from './leitura_mostrada';

/**
 * A dialog's panel drawn before the read it shows has answered: the loader in the middle of the
 * panel, or the failure with "Tentar novamente".
 */
export function PainelLendo<T>({
  leitura,
  acao,
  style,
}: {
  leitura: Read<T>;
  /** What the read does, as in "Não foi possível <acao>". */
  acao: string;
  /** The panel's box, as the loaded dialog draws it. */
  style: CSSProperties;
}) {
  return (
    <div style={{ ...style, alignItems: 'center', justifyContent: 'center' }}>
      <LeituraMostrada leitura={leitura} acao={acao} carregando={<SectionLoader />}>
        {() => null}
      </LeituraMostrada>
    </div>
  );
}
