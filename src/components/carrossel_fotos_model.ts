import type { EmblaCarouselType } from 'embla-carousel';
import { FFModel } from '@/ff/ff_model';

export class CarrosselFotosModel extends FFModel {
  /** The carousel's page controller, kept for the life of the component once it exists. */
  carouselController?: EmblaCarouselType;
}
