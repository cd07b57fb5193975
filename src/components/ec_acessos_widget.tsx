import DeleteOutline from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import { FFAppState } from '@/app_state';
import {
  AcessoControladoTable,
  type AcessoControladoRow,
} from '@/backend/supabase/database/tables/acesso_controlado';
import { AcessosTiposTable } from '@/backend/supabase/database/tables/acessos_tipos';
import { QrcodeMacTable, type QrcodeMacRow } from '@/backend/supabase/database/tables/qrcode_mac';
import { cadastrarAcessoControlado } from '@/backend/supabase/database/cadastro_espacos';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDataTable } from '@/ff/ff_data_table';
import { FFDropDown } from '@/ff/ff_drop_down';
import { RequestCompleter, useRequestResult } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { CampoTextoEc } from './ec_campo_texto';
import { avisarFalha } from './avisar_falha';
import { useReadAtEveryRedraw } from './picker_support';

export const FISICO = 'Físico (Box)';
export const VIRTUAL = 'Virtual (Sistema)';

const empresaId = () => FFAppState.instance.dataUser.empresaId;

/** The company's lock-box codes that no access holds yet, by id. */
export function qrcodesOferecidos(rows: readonly QrcodeMacRow[]): number[] {
  return rows
    .filter((row) => row.tipoControle === FISICO && row.ativa === false)
    .map((row) => row.id)
    .sort((a, b) => a - b);
}

export interface EcAcessosProps {
  model: KEcInserirModel;
  geracao: number;
  redraw: (change?: () => void) => void;
}

/** Step 7 of the EC wizard: the controlled accesses of the space, physical (lock box) or virtual. */
export function EcAcessosWidget({ model, geracao, redraw }: EcAcessosProps) {
  const theme = FFTheme.of();
  const tipos = useReadAtEveryRedraw(
    () => new AcessosTiposTable().queryRows((q) => q.eqOrNull('empresa_id', empresaId())),
    geracao,
  );
  const acessos = useRequestResult(
    (model.requestCompleter1 ??= new RequestCompleter(
      new AcessoControladoTable().queryRows((q) => q.eqOrNull('espaco_id', model.ecId)),
    )),
  );
  const fisico = model.dropTipoControleAcessoValue === FISICO;
  const qrcodes = useRequestResult(
    fisico
      ? (model.requestCompleter5 ??= new RequestCompleter(
          new QrcodeMacTable().queryRows((q) =>
            q.eqOrNull('empresa_id', empresaId()).order('id', true),
          ),
        ))
      : undefined,
  );

  const limparEscolhas = () => {
    model.dropTipoAcessoValueController.reset();
    model.dropTipoControleAcessoValueController.reset();
    model.dropQrcodeValueController.reset();
  };

  async function atualizar() {
    redraw();
    redraw(() => (model.requestCompleter1 = undefined));
    await model.waitForRequestCompleted1();
    redraw(() => (model.requestCompleter5 = undefined));
    if (model.dropTipoControleAcessoValue === FISICO) await model.waitForRequestCompleted5();
    await new Promise((resolve) => setTimeout(resolve, 300));
    redraw();
    redraw();
  }

  async function inserirAcesso() {
    const valido = model.validarAcesso();
    redraw();
    if (!valido) return;
    if (model.dropTipoAcessoValue === undefined) {
      await showAlertDialog('Informe o tipo de acesso.', 'Atenção!');
      return;
    }
    const tipoControle = model.dropTipoControleAcessoValue;
    if (tipoControle === undefined) {
      await showAlertDialog('Informe o tipo de controle - Físico ou Virtual', 'Atenção!');
      return;
    }
    if (tipoControle === FISICO && model.dropQrcodeValue === undefined) {
      await showAlertDialog('Informe o Box ID!');
    } else {
      try {
        // The access and its code (the box allocated, or a new virtual code) in one step.
        await cadastrarAcessoControlado({
          espacoId: model.ecId!,
          descricao: model.txtDescAcessoTextController.text,
          tipoAcesso: model.acessoTipoId ?? null,
          tipoControle,
          qrcodeId: tipoControle === FISICO ? (model.qrcodeId ?? null) : null,
        });
      } catch (error) {
        await avisarFalha('inserir o acesso', error);
        return;
      }
      redraw(limparEscolhas);
      redraw(() => (model.txtDescAcessoTextController.text = ''));
    }
    await atualizar();
  }

  return (
    <div
      style={{
        height: '56vh',
        overflowY: 'auto',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <form
        noValidate
        aria-label="Acessos"
        onSubmit={(event) => event.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}
      >
        <CampoTextoEc
          controller={model.txtDescAcessoTextController}
          focusNode={model.txtDescAcessoFocusNode}
          label="Nome do Acesso Controlado"
          hint="Insira o nome do Acesso (Exemplo: Porta lateral esquerda)"
          autoFocus
          erro={model.txtDescAcessoErro}
        />
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {tipos === undefined ? (
              <PulsingCircleIndicator size={50} color={theme.primary} />
            ) : (
              <FFDropDown<string>
                controller={model.dropTipoAcessoValueController}
                options={tipos.flatMap((t) => (t.tipoAcesso === null ? [] : [t.tipoAcesso]))}
                onChanged={(value) => {
                  redraw(() => (model.dropTipoAcessoValue = value));
                  redraw(() => {
                    model.acessoTipoId = tipos.find(
                      (t) => t.empresaId === empresaId() && t.tipoAcesso === value,
                    )?.id;
                  });
                }}
                hintText="Tipo de Acesso"
                searchHintText="Informe o tipo de acesso"
                isSearchable
                height={50}
                maxHeight={350}
              />
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <FFDropDown<string>
              controller={model.dropTipoControleAcessoValueController}
              options={[FISICO, VIRTUAL]}
              onChanged={(value) => redraw(() => (model.dropTipoControleAcessoValue = value))}
              hintText="Tipo de Controle"
              height={50}
              isOverButton
            />
          </div>
        </div>
        {fisico &&
          (qrcodes === undefined ? (
            <PulsingCircleIndicator size={50} color={theme.primary} />
          ) : (
            <FFDropDown<number>
              controller={model.dropQrcodeValueController}
              options={qrcodesOferecidos(qrcodes)}
              onChanged={(value) => {
                redraw(() => (model.dropQrcodeValue = value));
                redraw(() => (model.qrcodeId = model.dropQrcodeValue));
              }}
              hintText="QRCode ID"
              searchHintText="Selecione um QRCode ID"
              isSearchable
              width={300}
              height={50}
              maxHeight={500}
            />
          ))}
      </form>
      <FFButtonWidget
        text="Inserir"
        icon={<Download fontSize="small" />}
        onPressed={inserirAcesso}
        options={{
          width: Infinity,
          height: 44,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          borderRadius: 8,
        }}
      />
      <div style={{ minHeight: '40vh' }}>
        {acessos === undefined ? (
          <PulsingCircleIndicator size={50} color={theme.primary} />
        ) : (
          <FFDataTable<AcessoControladoRow>
            controller={model.acessosTableController}
            data={acessos}
            columnsBuilder={() => [{ label: 'Acesso' }, { label: '', fixedWidth: 80 }]}
            dataRowBuilder={(row) => ({
              cells: [
                <span key="acesso">{row.descricao}</span>,
                <span key="icones" aria-hidden style={{ display: 'flex', gap: 8 }}>
                  <Edit fontSize="small" />
                  <DeleteOutline fontSize="small" />
                </span>,
              ],
            })}
            paginated
            headingRowHeight={40}
            dataRowHeight={40}
            columnSpacing={12}
            headingRowColor={theme.primary}
            borderRadius={8}
          />
        )}
      </div>
    </div>
  );
}
