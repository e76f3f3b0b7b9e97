// The guests' survey: the summary's four tiles and each answer, or a card until someone answers.
import { useQuery } from "@tanstack/react-query";
import { StatTile } from "../../components/StatTile";
import { surveyResultsQuery } from "./api";
import { personName, surveyTiles } from "./postWeddingModel";

/**
 * The intro, each answer and the empty state append their own classes to this string after a
 * space, so a change here restyles all three.
 */
const CARD = "card rounded-2xl border border-line bg-card p-4";

/**
 * Whether results or the invitation appear hangs on surveyTiles returning null. Inside an answer
 * the checks differ on purpose of type: the rating is compared with null, so a 0 would still print
 * as "0/5", while the two free texts are tested for truth, so an empty text leaves out its whole
 * paragraph, label included.
 */
export function SurveyResultsTab({ projectId }: { projectId: string }) {
  const query = useQuery(surveyResultsQuery(projectId));
  // The choice rests on summary.total, not on the length of responses: a total of 3 with an empty
  // list still draws four tiles above an empty list. Missing data and a total of 0 both give null,
  // hence the same card. The extra query.data test in the markup lets TypeScript narrow the type
  // before responses is read.
  const tiles = surveyTiles(query.data);
  return (
    <div className="flex flex-col gap-4">
      <p className={`${CARD} text-sm text-ink-muted`}>
        Гости заполняют опрос через свой персональный портал после события. Здесь видите агрегаты и
        комментарии.
      </p>
      {tiles && query.data ? (
        <>
          <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
            {tiles.map((tile) => (
              <StatTile key={tile.label} label={tile.label} value={tile.value} />
            ))}
          </div>
          <ul className="flex flex-col gap-3">
            {query.data.responses.map((response) => (
              <li key={response.id} className={`${CARD} flex flex-col gap-1.5`}>
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <h3 className="min-w-0 break-words font-semibold">
                    {personName(response.guestFirstName, response.guestLastName, "Аноним")}
                  </h3>
                  {response.overallRating != null && (
                    <span className="text-sm font-medium">⭐ {response.overallRating}/5</span>
                  )}
                </div>
                {response.favoriteMoment && (
                  <p className="text-sm break-words">
                    <span className="text-ink-muted">Понравилось: </span>
                    {response.favoriteMoment}
                  </p>
                )}
                {response.wouldChange && (
                  <p className="text-sm break-words">
                    <span className="text-ink-muted">Изменили бы: </span>
                    {response.wouldChange}
                  </p>
                )}
              </li>
            ))}
          </ul>
        </>
      ) : (
        <p className={`${CARD} text-center text-sm text-ink-muted`}>
          Ответов пока нет. Поделитесь со всеми гостями ссылкой на их персональный портал — там появится форма
          отзыва после события.
        </p>
      )}
    </div>
  );
}
