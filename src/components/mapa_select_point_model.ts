import { FFModel } from '@/ff/ff_model';

export class MapaSelectPointModel extends FFModel {
  /** Set once a tap is being written; the map then ignores further taps. */
  processando = false;
}
