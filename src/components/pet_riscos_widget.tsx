/*
 * Shows one PET's risks as a strip of category buttons with, beside it, removable chips for the
 * category chosen. The rows come from a single read, and the counts, the chips and the picker's
 * starting lists are all derived from them. The chosen category lives in the model, apart from the
 * read. After a confirmed deletion, and when the picker calls back, the read is reloaded so that
 * the panel shows what is stored.
 */
import Search from '@mui/icons-material/Search';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Badge, Box, IconButton } from '@mui/material';
import {
  excluirRiscoDaPet,
  lerRiscosDaPet,
  ORIGEM_NAO_LISTADO,
} from '@/backend/supabase/database/pet/equipamentos';
import type { PetRiscosRow } from '@/backend/supabase/database/tables/pet_riscos';
import { avisarFalha } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { RiscosIncluirWidget } from '@/components/riscos_incluir/riscos_incluir_widget';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { ListFilterExt } from '@/ff/ff_util';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import {
  categoriasRisco,
  contagemPorCategoria,
  PetRiscosModel,
  riscosDaCategoria,
} from './pet_riscos_model';

export interface PetRiscosWidgetProps {
  /**
   * The read, the deletion and the picker all work on this one PET.
   */
  petId: number;
}

/** The PET's risks by category, removed here and attached through the risk picker. */
export function PetRiscosWidget({ petId }: PetRiscosWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new PetRiscosModel());
  const safeSetState = useSafeSetState(model);
  // The PET id is part of the key, so the risks of two PETs never share one.
  const read = useRead(['riscos', petId], () => lerRiscosDaPet(petId));
  const refresh = read.reload;

  // Asks first, then deletes, then reloads. The chip is not taken out locally: it goes when the
  // reloaded rows no longer hold it.
  async function remover(row: PetRiscosRow) {
    const yes = await showConfirmDialog({
      title: 'Orvik',
      text: 'Deseja excluir esse risco para esta PET?',
      confirmText: 'Excluir',
      cancelText: 'Cancelar',
    });
    // Declining ends here, before any request and without a reload.
    if (!yes) return;
    try {
      // A row without an id sends NaN, which equals no number, rather than a value such as 0 that
      // could be read as an id.
      await excluirRiscoDaPet(petId, row.id ?? NaN);
    } catch (error) {
      // The failure is shown to the user and the method stops, so the chip stays on screen with
      // the row that was not deleted.
      await avisarFalha('excluir o risco', error);
      return;
    }
    await refresh();
  }

  // Hands the picker what the PET already has, taken from the rows of the render in which the
  // button was clicked. Catalogue ids and unlisted descriptions travel in separate lists, both
  // without nulls. The rows of every category are included, not just those of the selected one,
  // and also those with no category, which the panel itself never lists.
  async function abrirPicker(current: readonly PetRiscosRow[]) {
    await context.showDialog((close) => (
      <RiscosIncluirWidget
        riscosIds={ListFilterExt.withoutNulls(current.map((r) => r.riscoId))}
        idOrigem={petId}
        callback={refresh}
        listaAPR={ListFilterExt.withoutNulls(
          current.filter((r) => r.origem === ORIGEM_NAO_LISTADO).map((r) => r.descricao),
        )}
        tipo="pet"
        close={() => close()}
      />
    ));
  }

  const rows = read.value;
  // Covers both waiting and a first read that failed. The test is for undefined, not for
  // emptiness: a PET with no risks gives an empty array and still gets the full panel, with its
  // picker button.
  if (rows === undefined) {
    return (
      <LeituraMostrada
        leitura={read}
        acao="carregar os riscos da PET"
        carregando={<PulsingCircleIndicator size={50} color="#0A96AD" />}
      >
        {() => null}
      </LeituraMostrada>
    );
  }
  // Counted over all rows, so the badges stay the same when another category is chosen. For rows
  // in categories 1, 1 and 5, the first button shows 2, the fifth shows 1 and the other four show
  // no badge.
  const counts = contagemPorCategoria(rows);
  // `find` may return undefined by its type; the fallback to the first category keeps the colours
  // and title below defined.
  const selected =
    categoriasRisco.find((c) => c.id === model.categoriaSelecionada) ?? categoriasRisco[0];

  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 360,
        maxHeight: 500,
        backgroundColor: '#E0E3E7',
        boxShadow: 3,
        borderRadius: 2,
        display: 'flex',
        mx: 'auto',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '1px' }}>
        {categoriasRisco.map((categoria) => {
          // The map holds no entry for a category without rows, so a missing one becomes 0, which
          // also hides the badge.
          const count = counts.get(categoria.id) ?? 0;
          // Drives both the pressed state told to assistive technology and the opacity, 1 against
          // 0.4.
          const active = categoria.id === model.categoriaSelecionada;
          return (
            <Badge
              key={categoria.id}
              badgeContent={count}
              invisible={count === 0}
              anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
              sx={{
                '& .MuiBadge-badge': {
                  backgroundColor: '#F9CF58',
                  fontWeight: 700,
                  minWidth: 20,
                  height: 20,
                },
              }}
            >
              <IconButton
                aria-label={categoria.titulo.trim()}
                aria-pressed={active}
                onClick={() => safeSetState(() => (model.categoriaSelecionada = categoria.id))}
                sx={{
                  width: 35,
                  height: 75,
                  borderRadius: 0,
                  backgroundColor: categoria.cor,
                  opacity: active ? 1 : 0.4,
                  '&:hover': { backgroundColor: categoria.cor },
                }}
              >
                <WarningAmberRounded sx={{ color: categoria.id === 4 ? '#14181B' : 'white' }} />
              </IconButton>
            </Badge>
          );
        })}
      </Box>
      <Box
        sx={{
          flex: 1,
          borderLeft: `4px solid ${selected.cor}`,
          display: 'flex',
          flexDirection: 'column',
          minWidth: 0,
        }}
      >
        <Box
          sx={{
            height: 40,
            backgroundColor: selected.cor,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <span style={{ ...theme.titleSmall, color: selected.texto }}>{selected.titulo}</span>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: 1 }}>
          <span style={theme.bodyMedium}>Incluir Riscos não Listados </span>
          <IconButton
            aria-label="Incluir Riscos"
            onClick={() => void abrirPicker(rows)}
            sx={{
              backgroundColor: '#E0C010',
              borderRadius: 2,
              '&:hover': { backgroundColor: '#E0C010' },
            }}
          >
            <Search sx={{ color: '#012844' }} />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, p: 1, overflowY: 'auto' }}>
          {riscosDaCategoria(rows, model.categoriaSelecionada).map((row, index) => (
            <Box
              key={`${row.id ?? 'x'}-${index}`}
              sx={{
                position: 'relative',
                backgroundColor: '#FFF5CC',
                borderRadius: 2,
                p: 1,
                pl: 2,
              }}
            >
              <span style={theme.bodySmall}>{row.descricao || '-'}</span>
              <IconButton
                aria-label={`Excluir ${row.descricao || '-'}`}
                onClick={() => void remover(row)}
                sx={{
                  position: 'absolute',
                  top: -8,
                  left: -8,
                  width: 20,
                  height: 20,
                  fontSize: 12,
                  backgroundColor: '#FFB3B3',
                  color: '#14181B',
                  '&:hover': { backgroundColor: '#FFB3B3' },
                }}
              >
                x
              </IconButton>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
