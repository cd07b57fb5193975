/*
 * Shows a PET's protective equipment in three tabs and stores each check as soon as it is made.
 * The rows come from one combined read; the model holds the check values and the names checked
 * here, and the host gets those names through the callback. A check is drawn first, then written,
 * and undone if the write fails. A new item is entered in a dialog, after which the lists are read
 * again. One tab index selects the rows, name list, check map, prompt and kind, so these must keep
 * the same order.
 */
import Add from '@mui/icons-material/Add';
import { Box, Checkbox, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  lerEpcsDaPet,
  lerEpisDaPet,
  lerEquipamentosDaPet,
  marcarConferido,
  type TipoDeEquipamento,
} from '@/backend/supabase/database/pet/equipamentos';
import type { PetEpcRow } from '@/backend/supabase/database/tables/pet_epc';
import type { PetEpiRow } from '@/backend/supabase/database/tables/pet_epi';
import type { PetEquipamentosRow } from '@/backend/supabase/database/tables/pet_equipamentos';
import { avisarFalha } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonTabBar } from '@/ff/ff_button_tab_bar';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { SectionLoader } from '@/ff/page_loader';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { NewEpiEpcWidget } from './new_epi_epc_widget';
import { PetEpiEpcModel, type RowCheckMap } from './pet_epi_epc_model';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

export interface PetEpiEpcWidgetProps {
  petId: number;
  /** Receives the checked EPC, EPI and equipment names, in that order. */
  callback: (epcs: string[], epis: string[], equipamentos: string[]) => Promise<void>;
}

type ItemRow = PetEpiRow | PetEpcRow | PetEquipamentosRow;

/**
 * Puts the name under one field, since each table keeps it in a column of its own: epi, epc or
 * equipamento.
 */
interface Item {
  row: ItemRow;
  nome: string | null;
}

/** The rows shown: by name, and once per catalogue id when the tab merges by one. */
export function itemsToShow(rows: readonly Item[], catalogueId?: (row: ItemRow) => number | null) {
  // Sorting comes before merging, so the first name in order represents its catalogue id: "Luva"
  // and "Luva de raspa", both with id 100, leave only "Luva".
  const sorted = IterableExt.sortedList(rows, (item) => item.nome ?? '');
  if (!catalogueId) return sorted;
  const seen = new Set<number>();
  return sorted.filter((item) => {
    const id = catalogueId(item.row);
    // Without a catalogue id there is nothing to merge by, so two such rows named "Bota" both
    // stay.
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * This array and the two below are read by tab index, as are the lists, maps and rows in the
 * component; a new or moved tab has to change in each of them, and in the tab count the model
 * gives its controller.
 */
const tabs = ['EPIs', 'EPCs', 'Equipamentos'] as const;
const prompts = ['Inserir novo EPI: ', 'Inserir novo EPC: ', 'Inserir novo Equipamento: '];
const kinds: TipoDeEquipamento[] = ['epi', 'epc', 'equipamentos'];

/** The PET's EPIs, EPCs and other equipment to be checked before entry. */
export function PetEpiEpcWidget({ petId, callback }: PetEpiEpcWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new PetEpiEpcModel());
  const safeSetState = useSafeSetState(model);
  // The state initializer runs once per mount. Called on every render, newTabController would
  // dispose the controller in use and send the user back to the first tab.
  const [tabController] = useState(() => model.newTabController());
  const tab = useListenable(tabController);
  useEffect(() => {
    // Dispose only a controller the model no longer holds (a newer mount replaced it).
    return () => {
      if (model.tabBarController !== tabController) tabController.dispose();
    };
  }, [model, tabController]);

  // The three reads run together and succeed or fail as one, so the tabs never show a partly
  // loaded set.
  const leitura = useRead(['equipamentos', petId], async () => {
    const [epis, epcs, eqtos] = await Promise.all([
      lerEpisDaPet(petId),
      lerEpcsDaPet(petId),
      lerEquipamentosDaPet(petId),
    ]);
    return { epis, epcs, eqtos };
  });
  // Hooks must stay above this return, because React needs the same hooks in the same order on
  // each render, loaded or not.
  if (leitura.value === undefined) {
    return (
      <LeituraMostrada
        leitura={leitura}
        acao="carregar os EPIs, EPCs e equipamentos da PET"
        carregando={<SectionLoader padding={16} />}
      >
        {() => null}
      </LeituraMostrada>
    );
  }
  const { epis, epcs, eqtos } = leitura.value;

  // The lists hold only names checked or added through this model; items already checked in the
  // database are not put in them on loading.
  const lists = [model.epiList, model.epcList, model.eqtoList];
  const maps: RowCheckMap[] = [model.epiCheckMap, model.epcCheckMap, model.eqtoCheckMap];
  const shown: Item[][] = [
    itemsToShow(
      epis.map((row) => ({ row, nome: row.epi })),
      (row) => (row as PetEpiRow).epiId,
    ),
    itemsToShow(
      epcs.map((row) => ({ row, nome: row.epc })),
      (row) => (row as PetEpcRow).epcId,
    ),
    itemsToShow(eqtos.map((row) => ({ row, nome: row.equipamento }))),
  ];

  // The first look at a row copies its stored check into the map, with null counting as unchecked;
  // from then on the map's value wins, which lets a change show before it is written. Filling the
  // map while rendering asks for no redraw.
  function checkedOf(index: number, row: ItemRow): boolean {
    const known = maps[index].get(row);
    if (known !== undefined) return known;
    const stored = row.conferido ?? false;
    maps[index].set(row, stored);
    return stored;
  }

  // Keeps the box and the name list in step. Removal takes out one occurrence, so ["Bota", "Bota"]
  // becomes ["Bota"], and a name that is not listed changes nothing.
  function mark(index: number, item: Item, value: boolean) {
    maps[index].set(item.row, value);
    const nome = item.nome ?? '';
    if (value) lists[index].push(nome);
    else if (index === 0) model.removeFromEpiList(nome);
    else if (index === 1) model.removeFromEpcList(nome);
    else model.removeFromEqtoList(nome);
  }

  // The box changes before the write so that it answers at once. If checking "Luva" fails, the
  // name just pushed is taken out again, the user is told, and the host's callback is not run.
  async function changeCheck(index: number, item: Item, value: boolean) {
    safeSetState(() => mark(index, item, value));
    try {
      await marcarConferido(kinds[index], petId, item.row.id ?? NaN, value);
    } catch (error) {
      // The box shows what is stored.
      safeSetState(() => mark(index, item, !value));
      await avisarFalha(`registrar a conferência de "${item.nome ?? '-'}"`, error);
      return;
    }
    // EPCs go first here, although the EPI tab comes first on screen. The arrays are the model's
    // own, not copies, so a host that keeps them will see later changes.
    await callback(model.epcList, model.epiList, model.eqtoList);
    safeSetState();
  }

  // Runs once the dialog reports a new item. The reload comes first so that the new row is there
  // to draw; its box takes the stored check, and only the name has to be added to the list.
  async function added(index: number, nome: string) {
    await leitura.reload();
    safeSetState(() => lists[index].push(nome));
    await callback(model.epcList, model.epiList, model.eqtoList);
  }

  async function openNewItem() {
    // The tab in view when the dialog opens decides both the kind stored and the list that gets
    // the name.
    const index = tab;
    await context.showDialog((close) => (
      <NewEpiEpcWidget
        tipo={kinds[index]}
        petId={petId}
        callback={(_kind, nome) => added(index, nome)}
        close={() => close()}
      />
    ));
  }

  // Equipment names get one line more, and their cards grow with the text, while the cards of the
  // other tabs stay 50 high.
  const nameLines = tab === 2 ? 4 : 3;
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 360,
        maxHeight: 500,
        height: '100%',
        backgroundColor: '#E0E3E7',
        boxShadow: 3,
        borderRadius: 2,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        mx: 'auto',
      }}
    >
      <FFButtonTabBar
        tabs={[...tabs]}
        controller={tabController}
        backgroundColor="#F9CF58"
        labelColor="#012844"
        labelStyle={theme.titleSmall}
        unselectedLabelStyle={{ ...theme.titleSmall, color: '#57636C' }}
        borderWidth={0}
        borderColor="#F9CF58"
        unselectedBorderColor="#E0E3E7"
        onTap={() => safeSetState()}
      />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {shown[tab].map((item) => {
          const checked = checkedOf(tab, item.row);
          // Unlike ??, || also turns an empty name into "-", so the check box always has a label
          // to be read out.
          const nome = item.nome || '-';
          return (
            <Box
              key={`${tab}-${item.row.id}`}
              sx={{
                backgroundColor: 'white',
                borderRadius: 2,
                minHeight: 50,
                height: tab === 2 ? 'auto' : 50,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                px: 1.5,
              }}
            >
              <span
                style={{
                  ...theme.bodyMedium,
                  ...linhasNoMaximo(nameLines),
                }}
              >
                {nome}
              </span>
              <Checkbox
                checked={checked}
                onChange={(_event, value) => void changeCheck(tab, item, value)}
                slotProps={{ input: { 'aria-label': nome } }}
                sx={{ color: '#E0E3E7', '&.Mui-checked': { color: '#0A96AD' } }}
              />
            </Box>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, p: 1 }}>
        <span style={theme.bodyMedium}>{prompts[tab]}</span>
        <IconButton
          aria-label={prompts[tab].trim()}
          onClick={() => void openNewItem()}
          sx={{
            width: 40,
            height: 40,
            backgroundColor: '#E0C010',
            '&:hover': { backgroundColor: '#E0C010' },
          }}
        >
          <Add sx={{ color: '#57636C' }} />
        </IconButton>
      </Box>
    </Box>
  );
}
