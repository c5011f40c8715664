/** "primary" is the filled blue button; any other type is the plain light-grey one. */
export function buttonLook(type: string): 'is-primary' | 'is-plain' {
  return type === 'primary' ? 'is-primary' : 'is-plain'
}
