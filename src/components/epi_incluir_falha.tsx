import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { FFIcon } from '@/ff/ff_icon';
import type { Read } from '@/ff/use_read';
import { LeituraMostrada } from './leitura_mostrada';

/**
 * An equipment picker (EPI or EPC) whose catalogue could not be read: why, a way to read it again,
 * and a close.
 */
export function FalhaDoCatalogo<T>({
  leitura,
  acao,
  onClose,
}: {
  leitura: Read<T>;
  acao: string;
  onClose: () => void;
}) {
  return (
    <div
      role="dialog"
      style={{
        width: 'min(450px, 100vw)',
        backgroundColor: '#F1F4F8',
        borderRadius: 8,
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Fechar" onClick={onClose}>
          <FFIcon glyph={CloseRounded} color="#57636C" />
        </IconButton>
      </div>
      <LeituraMostrada leitura={leitura} acao={acao}>
        {() => null}
      </LeituraMostrada>
    </div>
  );
}
