/**
 * A form checked by its rule table: the message each field shows, a field checked on its triggers, a
 * change that checks its field, and the check of the whole form before it is sent.
 */
import { reactive, type Ref } from 'vue'
import { checkField, formMessages, type FieldMessages, type RuleTable, type RuleTrigger } from '@/utils/formRules'

export function useFormRules<F extends object>(form: Ref<F>, rules: RuleTable<F>) {
  type Field = Extract<keyof F, string>
  const messages = reactive({}) as FieldMessages<F>

  /** On a trigger of the field (its own rules of that trigger), or with none (all its rules). */
  function check(field: Field, trigger?: RuleTrigger): boolean {
    return checkField(form.value, rules, messages, field, trigger)
  }

  /** A change the user made: the field takes the value and is checked. */
  function set<K extends Field>(field: K, value: F[K]): void {
    form.value[field] = value
    check(field, 'change')
  }

  /** Every field checked; each shows its message. True when the form may be sent. */
  function validate(): boolean {
    const found = formMessages(form.value, rules)
    for (const key of Object.keys(messages) as Field[]) delete messages[key]
    Object.assign(messages, found)
    return Object.keys(found).length === 0
  }

  return { messages, check, set, validate }
}
