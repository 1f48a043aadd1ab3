/**
 * Defines the shape of a country and a fixed list of twelve, as plain data without logic. Dialling
 * codes are digits kept as text, without a plus sign, and each name comes in Spanish and English.
 */
export interface SandboxCountry {
  id: number;
  iso_code: string;
  phone_code: string;
  name: { es: string; en: string };
}

/**
 * Ids run from 1 to 12 in list order. The array is mutable and shared by its importers, so copy it
 * before altering entries for one use.
 */
export const COUNTRIES: SandboxCountry[] = [
  { id: 1, iso_code: 'CO', phone_code: '57', name: { es: 'Colombia', en: 'Colombia' } },
  { id: 2, iso_code: 'US', phone_code: '1', name: { es: 'Estados Unidos', en: 'United States' } },
  { id: 3, iso_code: 'MX', phone_code: '52', name: { es: 'México', en: 'Mexico' } },
  { id: 4, iso_code: 'ES', phone_code: '34', name: { es: 'España', en: 'Spain' } },
  { id: 5, iso_code: 'AR', phone_code: '54', name: { es: 'Argentina', en: 'Argentina' } },
  { id: 6, iso_code: 'PE', phone_code: '51', name: { es: 'Perú', en: 'Peru' } },
  { id: 7, iso_code: 'CL', phone_code: '56', name: { es: 'Chile', en: 'Chile' } },
  { id: 8, iso_code: 'EC', phone_code: '593', name: { es: 'Ecuador', en: 'Ecuador' } },
  { id: 9, iso_code: 'VE', phone_code: '58', name: { es: 'Venezuela', en: 'Venezuela' } },
  { id: 10, iso_code: 'PA', phone_code: '507', name: { es: 'Panamá', en: 'Panama' } },
  { id: 11, iso_code: 'BR', phone_code: '55', name: { es: 'Brasil', en: 'Brazil' } },
  { id: 12, iso_code: 'SV', phone_code: '503', name: { es: 'El Salvador', en: 'El Salvador' } },
];
