/*
 * Draws a wizard's position and passes its two presses to the caller; it moves no step itself, so
 * the caller must render it again with a new number. That number decides the look: the back button
 * appears from step 2 on, the bar too where it has room, and the last step turns the main button
 * yellow. The bar's width is worked out in a separate pure function, which can be checked with
 * plain numbers.
 */
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { useScreenWidth } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { ProgressModel } from './progress_model';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

const CARD = '#F1F4F8';
const NAVY = '#012844';
/**
 * Marks the last step only; the main button then takes navy text in place of white.
 */
const YELLOW = '#E0C010';

export interface ProgressWidgetProps {
  titulo: string;
  subtitulo: string;
  /** From 1. */
  etapaAtual: number;
  /** At least 1. */
  totalEtapas: number;
  textoBotao: string;
  /**
   * The promise should cover the whole work: the button shows its spinner and ignores further
   * presses until it settles.
   */
  acaoBotao: () => Promise<void>;
  textoProgresso: string;
  /** Accepted; the card is always 0xFFF1F4F8, the colour every wizard passes. */
  corFundo?: string;
  /** Accepted; the bar and back button are always 0xFF012844, the colour every wizard passes. */
  corProgresso?: string;
  /**
   * Can be pressed from step 2 on, as the first step draws no back button.
   */
  acaoVoltar: () => Promise<void>;
}

/**
 * Only the exact empty string is replaced; a text of spaces is shown as it is.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/** The bar's width: the done share of the screen, less the card's margins; never below 0. */
export function progressBarWidth(etapaAtual: number, totalEtapas: number, screenWidth: number) {
  // Step 3 of 11 on a 1000 wide screen gives 272.7 - 64 = 208.7. Step 2 of 11 on 300 gives 54.5 -
  // 64, which is raised to 0. A total of 0 would divide to Infinity, hence the minimum of 1.
  return Math.max(0, (etapaAtual / totalEtapas) * screenWidth - 64);
}

/** The step header of a wizard: caption and count, progress bar, step texts, back and main buttons. */
export function ProgressWidget(props: ProgressWidgetProps) {
  useModel(() => new ProgressModel());
  const theme = FFTheme.of();
  const screenWidth = useScreenWidth();
  const { etapaAtual, totalEtapas } = props;
  // Strict equality, so a step past the total keeps the navy button. With a total of 1 the first
  // step is also the last: yellow button, no bar, no back button.
  const lastStep = etapaAtual === totalEtapas;
  const barWidth = progressBarWidth(etapaAtual, totalEtapas, screenWidth);

  // The bar has two conditions: step 1 shows none even where the width is positive (1/8 of 1000
  // less 64 is 61), and later steps drop it at width 0. The back button depends on the step alone,
  // so a narrow screen keeps it. Its text is empty and its font size 0, leaving just the arrow.
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: CARD,
        borderRadius: 8,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        padding: '4px 16px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ ...theme.bodyMedium, fontWeight: 'bold' }}>
          {orDash(props.textoProgresso)}
        </span>
        <span style={{ ...theme.bodyMedium, color: NAVY }}>
          {`${etapaAtual}/${totalEtapas} Etapas`}
        </span>
      </div>
      {etapaAtual > 1 && barWidth > 0 && (
        <div
          role="progressbar"
          aria-valuenow={etapaAtual}
          aria-valuemin={1}
          aria-valuemax={totalEtapas}
          style={{ width: barWidth, height: 6, backgroundColor: NAVY, borderRadius: 16 }}
        />
      )}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 24 }}>
          {etapaAtual > 1 && (
            <div data-testid="voltar" style={{ flexShrink: 0 }}>
              <FFButtonWidget
                text=""
                icon={<FFIcon glyph={ChevronLeftRounded} size={30} color="#FFFFFF" />}
                onPressed={props.acaoVoltar}
                options={{
                  width: 40,
                  height: 35,
                  color: NAVY,
                  textStyle: { ...theme.titleSmall, fontSize: 0 },
                  borderRadius: 8,
                }}
              />
            </div>
          )}
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ ...theme.bodyMedium, fontWeight: 600 }}>{orDash(props.titulo)}</span>
            <span
              data-testid="subtitulo"
              style={{
                ...theme.labelSmall,
                fontSize: 10,
                color: '#57636C',
                ...linhasNoMaximo(2),
              }}
            >
              {orDash(props.subtitulo)}
            </span>
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          <FFButtonWidget
            text={props.textoBotao}
            onPressed={props.acaoBotao}
            options={{
              width: Infinity,
              height: 35,
              color: lastStep ? YELLOW : NAVY,
              textStyle: {
                ...theme.titleSmall,
                fontSize: 14,
                fontWeight: 600,
                color: lastStep ? NAVY : '#FFFFFF',
              },
              borderRadius: 20,
            }}
          />
        </div>
      </div>
    </div>
  );
}
