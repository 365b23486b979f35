/**
 * The developer texts of every `TorvoContractError`, kept together so each one exists once.
 * They are part of the system's contract with its developers: keep them character for character.
 */
export const contractMessages = {
  noFilterForm: (typeName: string): string =>
    `El tipo ${typeName} no tiene representación en FilterValue. Las seis variantes del contrato son string, number, bool, timestamp, list y range.`,
  emptyProjection:
    'La proyección está vacía. Omitir select_tree y pedir «ninguna columna» no son lo mismo: lo primero devuelve la selección por defecto del servidor y lo segundo es una consulta sin resultado útil.',
  unsetOperator: (field: string): string =>
    `El operador de «${field}» es FILTER_OPERATOR_UNSPECIFIED. En proto3 un enum sin asignar vale 0, y Orvel rechaza ese 0 con ORVEL_400 sin decir qué campo lo causó.`,
  windowOutOfRange: (window: number): string =>
    `La ventana ${String(window)} no cabe en limit, un int32 del contrato: debe ser un entero entre -2147483648 y 2147483647. Fuera de ese rango la consulta fallaría al enviarse, sin decir cuál era.`,
  unspecifiedAction:
    'La acción es OPERATION_ACTION_UNSPECIFIED. El .proto lo marca de prioridad máxima: «un mensaje no inicializado con action=0 NUNCA debe ejecutar una escritura en Datahike».',
  missingAction:
    'Se intenta emitir una escritura sin action. Es una escritura: el .proto la marca de prioridad máxima y Orvel la rechaza con ORVEL_400 sin decir qué falta.',
  noStructForm: (typeName: string): string =>
    `El tipo ${typeName} no es representable en un Struct. Conviértelo explícitamente antes de enviarlo: un toString() silencioso perdería el dato en el cable.`,
  // The runtime holds Struct fields in plain objects, where this one key would silently vanish.
  protoKeyInStruct:
    'La clave «__proto__» no es representable en un Struct: el runtime guarda los Struct en objetos planos, donde esa clave se perdería en silencio. Renómbrala antes de enviarla.',
} as const;
