-- Reference data the app relies on, the same for every company.

-- Approvers are the types up to 3; the people who can work in a PET are the types from 3 on.
insert into public.users_tipo (id, descricao) values
  (1, 'Administrador'),
  (2, 'Aprovador'),
  (3, 'Supervisor'),
  (4, 'Vigia/Trabalhador');

-- Ids 1 to 6 are the order of the risk panels and chips.
insert into public.riscos_categoria (id, descricao) values
  (1, 'Físico'),
  (2, 'Químico'),
  (3, 'Biológico'),
  (4, 'Ergonômico'),
  (5, 'Acidente'),
  (6, 'Psicossocial');

insert into public.gases_toxicos (nome, formula_quimica) values
  ('Monóxido de carbono', 'CO'),
  ('Sulfeto de hidrogênio', 'H2S'),
  ('Dióxido de enxofre', 'SO2'),
  ('Amônia', 'NH3'),
  ('Cloro', 'Cl2'),
  ('Dióxido de nitrogênio', 'NO2'),
  ('Cianeto de hidrogênio', 'HCN'),
  ('Metano', 'CH4');
