import { FFModel } from '@/ff/ff_model';
import { ExpandableController } from './expandable_panel';

/** The model of the space's risk panels; the wizard owns it. */
export class InserirRiscoECModel extends FFModel {
  /** Open state of the six category panels, 1 to 6; replaced, all closed, at every start. */
  paineis: ExpandableController[] = [];

  fecharPaineis(): void {
    this.paineis.forEach((panel) => panel.dispose());
    this.paineis = Array.from({ length: 6 }, () => new ExpandableController(false));
  }

  override dispose(): void {
    this.paineis.forEach((panel) => panel.dispose());
    super.dispose();
  }
}
