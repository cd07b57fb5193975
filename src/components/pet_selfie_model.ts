import { FFModel } from '@/ff/ff_model';

export class PetSelfieModel extends FFModel {
  /** The picture's address is stored in the PET. */
  selfieEnviada = false;
  /** The address stored in the PET for the picture taken in this dialog. */
  endereco: string | undefined;
}
