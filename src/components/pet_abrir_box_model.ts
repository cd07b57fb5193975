/*
 * Gives the PET opening dialog a model type without state of its own.
 */
import { FFModel } from '@/ff/ff_model';

export class PetAbrirBoxModel extends FFModel {}
