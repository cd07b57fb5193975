/*
 * Model of the equipment confirmation dialog, adding nothing to FFModel.
 */
import { FFModel } from '@/ff/ff_model';

export class PetEPIsEPCsModel extends FFModel {}
