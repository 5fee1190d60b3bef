// The character grid of the cell relation diagram; the four-pillar picker of package A draws its
// options with it too. It is the same component as the one beside the second four-pillar picker.
export { default } from '@/components/picker-calendar/sizu/text-mi.vue';
